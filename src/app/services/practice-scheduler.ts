import { createEmptyCard, fsrs, generatorParameters, Rating, type Card, type Grade, type ReviewLog } from 'ts-fsrs';

/** The four grades the learner gives after an answer; a wrong choice is always "again". */
export const PracticeGrades = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
  easy: Rating.Easy,
} as const;

export type PracticeGrade = keyof typeof PracticeGrades;

/** FSRS state of a card, as the library keeps it. */
export type ScheduleState = Card;

/** One review as the library logs it. */
export type ScheduleLog = ReviewLog;

/**
 * Spaced repetition through FSRS. Fuzz is off, so the same answers at the same times give the same
 * due dates on every device (and in tests).
 */
export class PracticeScheduler {
  private readonly fsrs = fsrs(generatorParameters({ enable_fuzz: false }));

  /** The state of a card never reviewed. */
  fresh(now: Date): ScheduleState {
    return createEmptyCard(now);
  }

  /** When the card comes back after each grade, without reviewing it. */
  preview(state: ScheduleState | undefined, now: Date): Record<PracticeGrade, Date> {
    const outcomes = this.fsrs.repeat(state ?? this.fresh(now), now);
    return {
      again: outcomes[Rating.Again].card.due,
      hard: outcomes[Rating.Hard].card.due,
      good: outcomes[Rating.Good].card.due,
      easy: outcomes[Rating.Easy].card.due,
    };
  }

  review(
    state: ScheduleState | undefined,
    grade: PracticeGrade,
    now: Date,
  ): { state: ScheduleState; log: ScheduleLog } {
    const { card, log } = this.fsrs.next(state ?? this.fresh(now), now, PracticeGrades[grade] as Grade);
    return { state: card, log };
  }
}
