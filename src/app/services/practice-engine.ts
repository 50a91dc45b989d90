/**
 * What practice loads on first use: the card maker (with its inflection tables), the choices and
 * the scheduler, so that the start of the app, which only counts cards, does not carry them.
 */
export { makePracticeCards } from './practice-card-maker';
export { PracticeDistractorSource } from './practice-distractor-source';
export { blankedText, drawWrongChoices, pickDistractors, shuffled } from './practice-distractors';
export { PracticeScheduler } from './practice-scheduler';
export { intervalText } from './practice-interval-text';
