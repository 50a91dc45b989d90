/*
 * Runs the practice service end to end against a world that supplies bookmarks, settings, a clock,
 * the raw database and a log. Cards come into being only when counts or nextQuestion is called, so
 * tests bookmark words first, then ask, then answer, and read the result from the queue or the
 * store. The helpers below carry that path: one peeks at the next card, one answers it, one reads
 * its stored due time. The first test leaves the world out and drives the scheduler alone.
 */
import { describe, expect, it } from 'vitest';
import { ENTRIES } from '../../../fixtures/dictionary/collocation';
import { practiceWorlds } from '../../../test/practice/practice-world';
import { PracticeSettingKeys } from '../catalogs';
import type { PracticeCard } from '../models';
import { PracticeScheduler } from './practice-scheduler';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const world = practiceWorlds('service-practice');

type World = Awaited<ReturnType<typeof world>>;

/** The sentence of the next card, blank shown; undefined when there is none. */
async function next(w: World): Promise<string | undefined> {
  const { question } = await w.practice.nextQuestion();
  if (!question) return undefined;
  const c = question.card;
  // blankEnd is the index just past the hidden text. In "We have ___ news for you." blankStart is
  // 8, the length of "We have " with its last space.
  return c.sentence.slice(0, c.blankStart) + '___' + c.sentence.slice(c.blankEnd);
}

async function answerNext(w: World, grade: 'again' | 'hard' | 'good' | 'easy'): Promise<PracticeCard> {
  const { question } = await w.practice.nextQuestion();
  // The service resolves false instead of throwing when a review is not kept, so without this
  // check a lost answer would surface only later, as the same card coming back.
  expect(await w.practice.answer(question!.card, grade)).toBe(true);
  return question!.card;
}

async function dueOf(w: World, card: PracticeCard): Promise<number> {
  return (await w.practice.store.cardByKey(card.cardKey))!.due!;
}

describe('scheduling through FSRS', () => {
  it('Good moves a card forward, Again brings it back, from the same state', () => {
    const scheduler = new PracticeScheduler();
    const start = new Date(Date.UTC(2026, 0, 5, 9));
    // An undefined state stands for a card never reviewed, as when the service finds no stored
    // schedule.
    let state = scheduler.review(undefined, 'good', start).state;
    // Through the learning steps into review.
    state = scheduler.review(state, 'good', state.due).state;
    const reviewed = state.due;
    expect(reviewed.getTime() - start.getTime()).toBeGreaterThan(DAY);

    // Both grades start from one state at one moment, so the grade alone explains the difference.
    // This relies on review leaving the state passed to it unchanged.
    const good = scheduler.review(state, 'good', reviewed).state;
    const again = scheduler.review(state, 'again', reviewed).state;
    expect(good.due.getTime()).toBeGreaterThan(reviewed.getTime() + DAY);
    expect(again.due.getTime()).toBeLessThan(reviewed.getTime() + DAY);
    expect(again.lapses).toBe(1);
    expect(good.scheduled_days).toBeGreaterThan(state.scheduled_days);
  });

  it('kept answers move due dates as the library says: Good later than Hard later than Again', async () => {
    const w = await world();
    await w.bookmark([3050, 'news'], [5200, 'walk']);
    const again = await answerNext(w, 'again');
    const hard = await answerNext(w, 'hard');
    const good = await answerNext(w, 'good');
    const easy = await answerNext(w, 'easy');
    // The clock moves only when a test moves it, so the time read after the four answers is also
    // the time of each of them.
    const start = w.clock.now;
    expect(await dueOf(w, again)).toBe(start + MINUTE);
    expect(await dueOf(w, hard)).toBeGreaterThan(await dueOf(w, again));
    expect(await dueOf(w, good)).toBe(start + 10 * MINUTE);
    expect(await dueOf(w, easy)).toBeGreaterThan(start + DAY);
    const logs = w.raw.prepare('SELECT cardKey, rating, state FROM practice_review ORDER BY id').all();
    // Ratings run from 1 for Again to 4 for Easy, hence i + 1. State 0 is the new state each card
    // had before its answer, not the one it moved to.
    expect(logs).toEqual([again, hard, good, easy].map((c, i) => ({ cardKey: c.cardKey, rating: i + 1, state: 0 })));
  });
});

describe('the queue', () => {
  it('shows new cards the newest bookmark first, taking the entries in turn', async () => {
    const w = await world();
    await w.bookmark([930, 'coffee'], [3050, 'news'], [1460, 'effort']);
    expect(await w.practice.counts()).toEqual({ due: 0, fresh: 4 });
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(await next(w));
      // Easy puts the card more than a day ahead. Good would leave a learning step that comes
      // early, and the queue would not end in "done".
      await answerNext(w, 'easy');
    }
    // First cards of all entries come before any second card: effort, news, coffee in bookmark
    // order, then the second card of news.
    expect(seen).toEqual([
      'She ___ a real effort to be on time.',
      'We have ___ news for you.',
      'He drinks ___ black coffee.',
      'The news ___ quickly.',
    ]);
    expect(await w.practice.nextQuestion()).toMatchObject({ reason: 'done', counts: { due: 0, fresh: 0 } });
  });

  it('due cards come before new ones, learning steps count while they wait, and one is shown early once nothing else is left', async () => {
    const w = await world();
    await w.bookmark([930, 'coffee'], [3050, 'news'], [1460, 'effort']);
    const good = await answerNext(w, 'good'); // due in 10 minutes
    const wrong = await answerNext(w, 'again'); // due in 1 minute
    // Both come back today: they count as due before they are.
    expect(await w.practice.counts()).toEqual({ due: 2, fresh: 2 });

    // At two minutes the Again card (one minute) is due and the Good card (ten minutes) is not,
    // yet both still count.
    w.clock.now += 2 * MINUTE;
    expect(await w.practice.counts()).toEqual({ due: 2, fresh: 2 });
    expect((await w.practice.nextQuestion()).question?.card.cardKey).toBe(wrong.cardKey);
    // This answers the due card, the next two the remaining new ones. All three then fall due
    // after the first card's ten-minute mark, which is eight minutes away and inside the 20-minute
    // look-ahead.
    await answerNext(w, 'good');
    await answerNext(w, 'good');
    await answerNext(w, 'good');
    // Nothing due, nothing new: the step due soonest comes early.
    expect((await w.practice.nextQuestion()).question?.card.cardKey).toBe(good.cardKey);
  });

  it('a learner with five bookmarked nouns starts with verb + noun cards, one per noun', async () => {
    const w = await world();
    await w.bookmark([1460, 'effort'], [1150, 'decision'], [520, 'book'], [2600, 'language'], [5200, 'walk']);
    const labels: string[] = [];
    for (let i = 0; i < 5; i++) labels.push((await answerNext(w, 'easy')).label);
    expect(labels.sort()).toEqual([
      'VERB + BOOK',
      'VERB + DECISION',
      'VERB + EFFORT',
      'VERB + LANGUAGE',
      'VERB + WALK',
    ]);
  });

  it('a card that cannot get three surely wrong choices is not asked, and goes for good', async () => {
    const w = await world();
    await w.bookmark([5200, 'walk']);
    // Lifts the daily allowance so that it cannot end the loop before every card of the entry has
    // been tried.
    w.settings.setStorage(PracticeSettingKeys.newPerDay, 100);
    // Called for its side effect: it makes the cards, without which the count below would be taken
    // before there are any.
    await w.practice.counts();
    const before = await w.practice.store.cardCount([5200]);
    const asked: string[] = [];
    for (;;) {
      const { question } = await w.practice.nextQuestion();
      if (!question) break;
      expect(new Set(question.choices.map((c) => c.toLowerCase())).size).toBe(4);
      expect(question.choices).toContain(question.answer);
      asked.push(question.card.answer);
      await w.practice.answer(question.card, 'easy');
    }
    const after = await w.practice.store.cardCount([5200]);
    // Each card was either asked or dropped from the store, so those left are exactly those asked.
    expect(after).toBe(asked.length);
    // The four PREP. cards: "walk" takes places, and after a noun only two prepositions of another
    // class are surely wrong ("than", "per"); "on a walk" would also pass its article on. And "walk
    // ___ came" for "of life": no other phrase of the package starts with "of".
    expect(before - after).toBe(5);
    expect(asked).not.toContain('on a');
    // A failed read of the choices is logged and the card still asked, so an empty log shows that
    // the drops came from the choice rule.
    expect(w.logger.errors).toEqual([]);
  });

  it('starts at most the allowance of new cards a day, and more the next day', async () => {
    const w = await world();
    await w.bookmark([5200, 'walk']);
    w.settings.setStorage(PracticeSettingKeys.newPerDay, 3);
    expect(await w.practice.counts()).toEqual({ due: 0, fresh: 3 });
    for (let i = 0; i < 3; i++) await answerNext(w, 'easy');
    // The reason is "done" although new cards remain: it depends on the entry having cards at all,
    // not on the allowance.
    expect(await w.practice.nextQuestion()).toMatchObject({ reason: 'done', counts: { fresh: 0 } });

    // The allowance counts cards started since local midnight. A day later none are, so 3 - 0
    // leaves three again.
    w.clock.now += DAY;
    expect((await w.practice.counts()).fresh).toBe(3);
    expect(await w.kv.get(PracticeSettingKeys.newPerDay)).toBe('3');
  });

  it('takes the latest history words only when the setting says so', async () => {
    const w = await world();
    w.raw.prepare("INSERT INTO history (wordId, word, type) VALUES (1460, 'effort', '7')").run();
    // The history row exists, but with the setting off and no bookmarks the word list is empty.
    expect(await w.practice.nextQuestion()).toMatchObject({ reason: 'no-words' });
    w.settings.setStorage(PracticeSettingKeys.includeHistory, true);
    expect(await next(w)).toBe('She ___ a real effort to be on time.');
    expect(w.published).toContainEqual(['storage_configs:changed', PracticeSettingKeys.includeHistory]);
  });

  it('an entry without usable rows gives no card, and says so', async () => {
    const w = await world();
    await w.bookmark([5315, 'zone'], [845, 'China']);
    expect(await w.practice.nextQuestion()).toMatchObject({ reason: 'no-cards', counts: { due: 0, fresh: 0 } });
    // Made once: the entries are not read again.
    expect(w.raw.prepare('SELECT wordId, cards FROM practice_entry ORDER BY wordId').all()).toEqual([
      { wordId: 845, cards: 0 },
      { wordId: 5315, cards: 0 },
    ]);
  });

  it('offers the right answer among up to four distinct choices', async () => {
    const w = await world();
    await w.bookmark([5200, 'walk']);
    const { question } = await w.practice.nextQuestion();
    expect(question!.choices).toContain(question!.answer);
    expect(question!.choices).toHaveLength(4);
    expect(new Set(question!.choices).size).toBe(4);
  });

  it('tops up a rare label kind with collocates of the same part of speech', async () => {
    const w = await world();
    await w.bookmark([3050, 'news']);
    // Moves past the first card of the entry, since the label under test belongs to the second.
    await answerNext(w, 'easy');
    const { question } = await w.practice.nextQuestion();
    expect(question!.card.label).toBe('NEWS + VERB');
    // "fade" is the only other collocate of a "~ + VERB" group; verbs of "VERB + ~" groups fill up.
    expect(question!.choices).toHaveLength(4);
    expect(question!.choices).toContain('fade');
    // Every wrong choice is listed under a label that names verbs.
    const verbGroups = ENTRIES.flatMap((e) => e.senses ?? [])
      .flatMap((sense) => sense.usages ?? [])
      .filter((u) => u.usage.includes('VERB'))
      .map((u) => u.explanation ?? '')
      .join(' | ');
    // "spread" is left out because it is the right answer; the others are looked up as substrings
    // of the joined explanations.
    for (const c of question!.choices.filter((c) => c !== 'spread')) expect(verbGroups).toContain(c);
  });
});
