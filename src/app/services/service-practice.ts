import { ListNames, PracticeSettingDefaults } from '../catalogs';
import type { PracticeCard, Word } from '../models';
import { errorJson } from '../shared/error-json';
import type { Logger } from '../ports/ports';
import type { ServiceDictionary } from './service-dictionary';
import type { LearnerLists } from './learner-lists';
import type { PracticeSettingsReader } from './settings-store';
import type { PracticeDistractorSource } from './practice-distractor-source';
import type { PracticeGrade, PracticeScheduler } from './practice-scheduler';
import { PracticeStore, type CardPlace, type PracticeStateExport, type StoredCard } from './practice-store';

/** The parts loaded on first use. */
interface LoadedEngine {
  engine: typeof import('./practice-engine');
  scheduler: PracticeScheduler;
  distractors: PracticeDistractorSource;
}

/** What is left to practise today. */
export interface PracticeCounts {
  /** Cards due now (reviews due today, learning steps due by now). */
  due: number;
  /** New cards that may still be started today. */
  fresh: number;
}

/** A card to answer, with its choices in the order shown. */
export interface PracticeQuestion {
  card: PracticeCard;
  /** The right choice as the blank spells it ("made" where the collocate is "make"). */
  answer: string;
  choices: string[];
  /** When the card comes back after each grade ("<10 min", "2 d"). */
  returns: Record<PracticeGrade, string>;
}

/** Why there is nothing to practise, when there is not. */
export type PracticeEmptyReason = 'no-words' | 'no-cards' | 'done' | 'no-dictionary' | 'unavailable';

/** Learning steps are minutes long: when nothing else is left, one due this soon is shown early. */
const LEARN_AHEAD_MS = 20 * 60 * 1000;
/** The right answer and three wrong ones. */
const CHOICES = 4;
/** Cards passed over for want of choices before one call gives up. */
const MAX_DROPPED = 8;

/**
 * Practice of the collocations of the learner's bookmarks (and, when switched on, of the latest
 * history words): cards made from their entries, scheduled by FSRS, kept in the learner database.
 * Every operation resolves; failures are logged and give the empty result.
 */
export class ServicePractice {
  readonly store: PracticeStore;
  private engine?: Promise<LoadedEngine>;

  constructor(
    private readonly settings: PracticeSettingsReader,
    private readonly lists: LearnerLists,
    private readonly dictionary: ServiceDictionary,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {
    this.store = new PracticeStore(lists, logger);
  }

  /** The words whose entries are practised: bookmarks newest first, then the latest history words. */
  async sourceWords(): Promise<Word[]> {
    await this.settings.loadPracticeSettings();
    const [bookmarks, history] = await Promise.all([
      this.lists.loadBookmarkHistory(ListNames.BOOKMARK),
      this.settings.practice.includeHistory
        ? this.lists.loadBookmarkHistory(ListNames.HISTORY, PracticeSettingDefaults.historyCount)
        : Promise.resolve([]),
    ]);
    const seen = new Set<number>();
    return [...bookmarks, ...history].filter((w) => !seen.has(w.wordId) && !!seen.add(w.wordId));
  }

  /**
   * Makes the cards of the entries not made yet. Needs the dictionary: while it is closed nothing
   * is made, and the entries are made on a later call.
   */
  async makeCards(words: readonly Word[]): Promise<void> {
    if (!this.dictionary.dict || words.length === 0) return;
    const made = await this.store.madeEntries(words.map((w) => w.wordId));
    if (words.every((w) => made.has(w.wordId))) return;
    const { engine } = await this.loadEngine();
    for (const word of words) {
      if (made.has(word.wordId)) continue;
      const means = await this.dictionary.loadWordMeaning(word.wordId);
      // An empty answer is a failed read (an entry without senses still gives its placeholder).
      if (means.length === 0 || !(await this.dictionary.loadMeanUsage(word.wordId, means))) continue;
      await this.store.saveEntry(word.wordId, engine.makePracticeCards(word, means), this.now());
    }
  }

  /** Makes what is missing and counts what is left for today. */
  async counts(): Promise<PracticeCounts> {
    const words = await this.sourceWords();
    await this.makeCards(words);
    return (await this.queue(words)).counts;
  }

  /**
   * The next card: due cards first, then new ones while today's allowance lasts, then a learning
   * step due within minutes; undefined when there is none, with the reason.
   */
  async nextQuestion(): Promise<{ question?: PracticeQuestion; reason?: PracticeEmptyReason; counts: PracticeCounts }> {
    if (!(await this.store.open())) return { reason: 'unavailable', counts: { due: 0, fresh: 0 } };
    const words = await this.sourceWords();
    if (words.length === 0) return { reason: 'no-words', counts: { due: 0, fresh: 0 } };
    // The choices come from the dictionary too.
    if (!this.dictionary.dict) return { reason: 'no-dictionary', counts: { due: 0, fresh: 0 } };
    await this.makeCards(words);
    const ids = words.map((w) => w.wordId);
    // A card that cannot get three wrong choices that are surely wrong is not asked: it goes for
    // good and the next one is taken, a few times at most.
    for (let tries = 0; tries <= MAX_DROPPED; tries++) {
      const { due, fresh, counts } = await this.queue(words);
      const next =
        due ??
        (fresh[0] && (await this.store.cardByKey(fresh[0].cardKey))) ??
        (await this.store.learningCard(ids, this.now() + LEARN_AHEAD_MS));
      if (!next) return { reason: (await this.store.cardCount(ids)) > 0 ? 'done' : 'no-cards', counts };
      const question = await this.question(next);
      if (question) return { question, counts };
      if (!(await this.store.dropCard(next.card.cardKey))) break;
    }
    return { reason: 'unavailable', counts: (await this.queue(words)).counts };
  }

  /** Schedules the card by the grade; resolves false when the review could not be kept. */
  async answer(card: PracticeCard, grade: PracticeGrade): Promise<boolean> {
    const now = new Date(this.now());
    const stored = await this.store.cardByKey(card.cardKey);
    const { scheduler } = await this.loadEngine();
    const { state, log } = scheduler.review(stored?.schedule, grade, now);
    return this.store.saveReview(card.cardKey, state, log);
  }

  exportPracticeState(): Promise<PracticeStateExport | undefined> {
    return this.store.exportPracticeState();
  }

  importPracticeState(state: unknown): Promise<boolean> {
    return this.store.importPracticeState(state);
  }

  /** The first due card and today's new cards in the order they are shown, with the counts. */
  private async queue(
    words: readonly Word[],
  ): Promise<{ due?: StoredCard; fresh: CardPlace[]; counts: PracticeCounts }> {
    const now = this.now();
    const ids = words.map((w) => w.wordId);
    const [due, fresh] = await Promise.all([this.store.dueCards(ids, now, dayEnd(now)), this.freshCards(words)]);
    return { due: due.first, fresh, counts: { due: due.count, fresh: fresh.length } };
  }

  /** New cards, as many as today's allowance leaves, the words' first cards first. */
  private async freshCards(words: readonly Word[]): Promise<CardPlace[]> {
    const started = await this.store.introducedSince(dayStart(this.now()));
    const left = Math.max(0, this.settings.practice.newPerDay - started);
    if (left === 0) return [];
    // Card by card through the entries in turn (first cards first), so that one entry with a
    // hundred rows does not hold back the others.
    const order = new Map(words.map((w, i) => [w.wordId, i]));
    const places = await this.store.newCardPlaces(words.map((w) => w.wordId));
    places.sort((a, b) => a.position - b.position || (order.get(a.wordId) ?? 0) - (order.get(b.wordId) ?? 0));
    return places.slice(0, left);
  }

  /**
   * The card with the right answer as the blank spells it and three wrong ones; undefined when
   * there are not three that are surely wrong. A failed read still asks the card, with what it has.
   */
  private async question(stored: StoredCard): Promise<PracticeQuestion | undefined> {
    const card = stored.card;
    const { engine, distractors, scheduler } = await this.loadEngine();
    const answer = engine.blankedText(card);
    let wrong: string[] = [];
    try {
      wrong = (await engine.drawWrongChoices(distractors, card, this.random, CHOICES - 1)).wrong;
      if (wrong.length < CHOICES - 1) return undefined;
    } catch (error) {
      this.logger.error('ServicePractice choices ERROR = ', errorJson(error));
    }
    const choices = engine.shuffled([answer, ...wrong], this.random);
    const now = this.now();
    const dues = scheduler.preview(stored.schedule, new Date(now));
    const returns = Object.fromEntries(
      Object.entries(dues).map(([grade, due]) => [grade, engine.intervalText(due.getTime() - now)]),
    ) as Record<PracticeGrade, string>;
    return { card, answer, choices, returns };
  }

  private loadEngine(): Promise<LoadedEngine> {
    this.engine ??= import('./practice-engine').then((engine) => ({
      engine,
      scheduler: new engine.PracticeScheduler(),
      distractors: new engine.PracticeDistractorSource(this.dictionary, this.logger, this.random),
    }));
    return this.engine;
  }
}

function dayStart(now: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

function dayEnd(now: number): number {
  const day = new Date(dayStart(now));
  day.setDate(day.getDate() + 1);
  return day.getTime();
}
