import type { PracticeCard } from '../models';
import { errorJson } from '../shared/error-json';
import type { Logger, SqlRow, SqliteDb } from '../ports/ports';
import type { ServiceDictionary } from './service-dictionary';
import { collocateForms } from './collocate-forms';
import { explanationCollocates } from './explanation-collocates';
import { OPEN_COLLOCATES } from './open-collocates';
import { confusablesOf } from './practice-confusables';
import { frameChoices, headwordClass, isFrameSlot } from './practice-frame-choices';
import { collocateClass, usageLabelKind, usageLabelPattern } from './usage-label-kind';
import { POSSESSIVE_DETERMINERS } from '../lexicon/closed-words';
import { placeholders } from '../shared/sql-placeholders';

/** Enough to draw three from after the card's own collocates are set aside. */
const WANTED = 40;
const ROWS_PER_QUERY = 120;
/** How many times more to read where most candidates are then set aside as too common. */
const NARROWED_READ = 3;
/** Rows elsewhere that show the headword: enough for any entry, bounded for the commonest words. */
const SHOWN_ROWS = 4000;
/** A collocate cut before its noun ("over the", "of your"): no choice on its own. */
const DANGLING = /\s(?:the|a|an|my|your|his|her|its|our|their|this|that)$/;

/** How far from the headword a word of a sentence may stand and still be shown with it. */
const NEAR = 3;
const FAIL_TEXT = 'PracticeDistractorSource candidates ERROR = ';

/** A wrong choice before it is checked: its text as the dictionary spells it and whose group gave it. */
export interface ChoiceCandidate {
  text: string;
  /** The entry whose group lists it; 0 for a word learners confuse with the answer. */
  wordId: number;
}

/** What a wrong choice must keep clear of, for one card. */
export interface ChoiceContext {
  /** Every word the dictionary shows with the headword, in lower case and in all its forms. */
  taken: ReadonlySet<string>;
  /** Entries whose group of the card's kind shares a collocate with the headword's: too close. */
  near: ReadonlySet<number>;
  /** Candidates that are headwords themselves: words a learner knows. */
  common: ReadonlySet<string>;
  /**
   * Candidates whose own entries share collocates with the answer's ("country" and "valley" both
   * go with "whole" and "across"): words used alike, which may well fit the blank too.
   */
  likeAnswer: ReadonlySet<string>;
}

/** Shared collocates that make two words alike. */
const ALIKE = 2;
/**
 * The most entries an adjective may be listed with and still be a wrong choice: one that goes with
 * many nouns ("fierce", "local", "tragic") goes with many more the package does not list.
 */
const NARROW = 2;
/**
 * Adjectives of quality by their endings ("fascinating", "refined", "ugly", "artistic"): they
 * describe nearly anything of their kind, listed or not, so they are never wrong choices.
 */
const QUALITY = /(?:ing|ed|ful|less|ous|ive|ible|able|y|istic|ish|some|ent|ant)$/i;
/** Adjectives of quality or degree without such an ending. */
const QUALITY_WORDS: ReadonlySet<string> = new Set(
  (
    'welcome brave bold calm cute fair firm grand keen kind mild neat odd pure rare rich rude sad safe sharp shy ' +
    'smart sound strict sweet tough vast warm weak wise wild bright clever gentle humble noble proud quiet rough ' +
    'strange tender vague vital awful ideal superb solid genuine absolute total sheer extreme excellent modest ' +
    'decent honest mere sole prime key fierce intense severe deep strong heavy high low long short wide narrow ' +
    'close far free open plain clear dark light hot cold cool dry wet fresh hard soft slow fast quick rapid ' +
    'sudden brief basic usual normal regular typical ordinary unusual mature fine poor cheap dear'
  ).split(' '),
);
/** Words said of persons only: an entry listed with one is a person ("an elderly ~", "hire a ~"). */
const PERSON_ADJECTIVES = [
  'elderly',
  'retired',
  'married',
  'talented',
  'skilled',
  'qualified',
  'experienced',
  'unemployed',
  'young',
  'senior',
  'junior',
  'part-time',
  'full-time',
  'wounded',
  'trained',
  'loyal',
];
const PERSON_VERBS = [
  'hire',
  'employ',
  'appoint',
  'elect',
  'marry',
  'interview',
  'arrest',
  'recruit',
  'sack',
  'promote',
  'work as',
  'train as',
];
/** The endings of nouns of agents. */
const AGENT = /(?:er|or|ist|ian|ant|ent)s?$/i;
/** A name or a word made of one ("Russian bishop"): it goes with anything of its place or maker. */
const PROPER = /^[A-Z]/;
/** The open parts of speech, whose wrong choices must be narrow. */
const NARROWED: ReadonlySet<string> = new Set(['ADJ', 'NOUN', 'VERB']);
/** Words after a blank too common to tell anything about what stands before them. */
const FUNCTION_WORDS = new Set([
  'a',
  'an',
  'the',
  'of',
  'to',
  'in',
  'on',
  'at',
  'for',
  'with',
  'and',
  'or',
  'as',
  'that',
  // Determiners: the word that tells is the noun after them ("at every station").
  'this',
  'these',
  'those',
  'every',
  'each',
  'some',
  'any',
  'all',
  ...POSSESSIVE_DETERMINERS,
]);

/**
 * Wrong choices for a card, read from the collocation dictionary: the words learners confuse with
 * the answer, then collocates of other entries' groups of the card's kind, from a random row on
 * (wrapping round) so that they vary; none that fits nearly anything. Each read fails by throwing,
 * so that a card is never judged to have too few choices on a failed read.
 */
export class PracticeDistractorSource {
  private lastRow?: Promise<number>;
  private readonly listed = new Map<string, Promise<Map<string, number[]>>>();
  private personEntries?: Promise<ReadonlySet<number>>;
  private readonly shown = new Map<number, Promise<ReadonlySet<string>>>();

  constructor(
    private readonly dictionary: Pick<ServiceDictionary, 'dict'>,
    private readonly logger: Logger,
    private readonly random: () => number = Math.random,
  ) {}

  /** Confusables of the answer first, then collocates of groups of the card's own label kind. */
  async candidates(card: PracticeCard): Promise<ChoiceCandidate[]> {
    const kind = usageLabelKind(card.label, card.word);
    const wanted = collocateClass(kind);
    if (isFrameSlot(wanted)) return this.guarded(() => this.frameCandidates(card, wanted!));
    const scale = wanted && NARROWED.has(wanted) ? NARROWED_READ : 1;
    let drawn = await this.draw(
      card,
      usageLabelPattern(kind),
      (label, word) => usageLabelKind(label, word) === kind,
      scale,
    );
    if (wanted && NARROWED.has(wanted)) drawn = await this.guarded(() => this.narrowCollocates(card, drawn, wanted));
    return [...confusablesOf(card.answer).map((text) => ({ text, wordId: 0 })), ...drawn];
  }

  private async guarded<T>(read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      this.logger.error(FAIL_TEXT, errorJson(error));
      throw error;
    }
  }

  /**
   * Prepositions and adverbs of a class the slot cannot take, none that the package shows just
   * before the word after the blank ("during" where it shows "during lunch").
   */
  private async frameCandidates(card: PracticeCard, wanted: string): Promise<ChoiceCandidate[]> {
    const db = this.open();
    const [{ rows: types }, { rows: own }] = await Promise.all([
      db.execute('SELECT type FROM word WHERE wordId = ?', [card.wordId]),
      db.execute('SELECT usage, explanation FROM usage WHERE wordId = ?', [card.wordId]),
    ]);
    const listed = own
      .filter((row) => collocateClass(usageLabelKind(String(row['usage'] ?? ''), card.word)) === wanted)
      .flatMap((row) => explanationCollocates(String(row['explanation'] ?? ''), card.word));
    const choices = frameChoices({
      collocateClass: wanted,
      headword: headwordClass(types[0]?.['type'] as string | undefined),
      headwordForms: collocateForms(card.word),
      answer: card.answer.toLowerCase(),
      listed,
      before: card.sentence.slice(0, card.blankStart),
      after: card.sentence.slice(card.blankEnd),
    });
    if (choices.length === 0) return [];
    // Words before the headword itself are checked with all words shown with it.
    const next = tokens(card.sentence.slice(card.blankEnd)).find((t) => !FUNCTION_WORDS.has(t));
    const before = next && !collocateForms(card.word).has(next) ? await this.shownBefore(db, next) : new Set<string>();
    return choices.filter((c) => !before.has(c.split(' ')[0])).map((text) => ({ text, wordId: 0 }));
  }

  /** The words up to two before `word` in any sentence of the package. */
  private async shownBefore(db: SqliteDb, word: string): Promise<ReadonlySet<string>> {
    const { rows } = await db.execute(`SELECT sentence FROM usage WHERE sentence LIKE ? LIMIT ${SHOWN_ROWS}`, [
      `%${word}%`,
    ]);
    const found = new Set<string>();
    for (const row of rows) {
      const words = tokens(String(row['sentence'] ?? ''));
      words.forEach((token, i) => {
        if (token === word) for (let j = Math.max(0, i - 2); j < i; j++) found.add(words[j]);
      });
    }
    return found;
  }

  /**
   * Collocates listed with few entries, none of which shares a collocate with the headword: a word
   * of many entries ("fierce", "local", "moment"), or of an entry used like the headword, may well
   * fit it too. Words learners confuse with the answer stay.
   */
  private async narrowCollocates(
    card: PracticeCard,
    drawn: readonly ChoiceCandidate[],
    wanted: string,
  ): Promise<ChoiceCandidate[]> {
    const db = this.open();
    const byCollocate = await this.listedBy(db, wanted);
    const entriesOf = (c: ChoiceCandidate) => byCollocate.get(c.text.toLowerCase()) ?? [];
    const narrow = drawn.filter(
      (c) =>
        c.wordId === 0 ||
        (entriesOf(c).length <= NARROW &&
          wholeWords(c.text, wanted) &&
          !(wanted === 'ADJ' && (QUALITY.test(c.text) || QUALITY_WORDS.has(c.text.toLowerCase()))) &&
          !PROPER.test(c.text)),
    );
    const entries = [...new Set(narrow.flatMap(entriesOf))];
    if (entries.length === 0) return narrow;
    const { rows } = await db.execute(
      'SELECT u.wordId AS wordId, u.explanation AS explanation, w.word AS word FROM usage u JOIN word w ON w.wordId = u.wordId' +
        ` WHERE u.wordId IN (${placeholders(1 + entries.length)})`,
      [card.wordId, ...entries],
    );
    const collocates = new Map<number, Set<string>>();
    for (const row of rows) {
      const wordId = Number(row['wordId']);
      const set = collocates.get(wordId) ?? new Set<string>();
      for (const c of explanationCollocates(String(row['explanation'] ?? ''), String(row['word'] ?? '')))
        if (!OPEN_COLLOCATES.has(c)) set.add(c);
      collocates.set(wordId, set);
    }
    const mine = collocates.get(card.wordId) ?? new Set<string>();
    const neighbour = (wordId: number) =>
      wordId !== card.wordId && [...(collocates.get(wordId) ?? [])].some((c) => mine.has(c));
    const apart = narrow.filter((c) => c.wordId === 0 || !entriesOf(c).some(neighbour));
    return this.apartFromPersons(db, card, apart, wanted);
  }

  /**
   * Where the blank is about a person, no card of adjectives ("the ___ shooter"), and no person
   * among the nouns for a person ("hire a ___": "designer"): any of them may fit any person.
   */
  private async apartFromPersons(
    db: SqliteDb,
    card: PracticeCard,
    candidates: ChoiceCandidate[],
    wanted: string,
  ): Promise<ChoiceCandidate[]> {
    if (wanted === 'VERB') return candidates;
    const persons = await this.persons(db);
    // Nearly any adjective can be said of a person ("a conventional knight", "a wanton witch").
    if (wanted === 'ADJ') return persons.has(card.wordId) ? [] : candidates;
    const texts = [card.answer, ...candidates.map((c) => c.text)].map((t) => t.toLowerCase());
    const { rows } = await db.execute(
      `SELECT wordId, LOWER(word) AS word FROM word WHERE LOWER(word) IN (${placeholders(texts.length)})`,
      texts,
    );
    const person = new Set(rows.filter((r) => persons.has(Number(r['wordId']))).map((r) => String(r['word'])));
    // Nouns of agents ("designer", "survivor", "pedestrian") are taken for persons too.
    const isPerson = (text: string) => person.has(text.toLowerCase()) || AGENT.test(text);
    if (!isPerson(card.answer)) return candidates;
    return candidates.filter((c) => c.wordId === 0 || !isPerson(c.text));
  }

  /** The entries of persons: those the package lists with words said only of persons ("hire", "elderly"). */
  private persons(db: SqliteDb): Promise<ReadonlySet<number>> {
    this.personEntries ??= Promise.all([this.listedBy(db, 'ADJ'), this.listedBy(db, 'VERB')]).then(
      ([adjectives, verbs]) => {
        const found = new Set<number>();
        for (const marker of PERSON_ADJECTIVES) for (const id of adjectives.get(marker) ?? []) found.add(id);
        for (const marker of PERSON_VERBS) for (const id of verbs.get(marker) ?? []) found.add(id);
        return found;
      },
    );
    this.personEntries.catch(() => (this.personEntries = undefined));
    return this.personEntries;
  }

  /** For each collocate of one part of speech, the entries that list it; read once per part of speech. */
  private listedBy(db: SqliteDb, wanted: string): Promise<Map<string, number[]>> {
    let listed = this.listed.get(wanted);
    if (!listed) {
      listed = db
        .execute(
          'SELECT u.wordId AS wordId, u.usage AS usage, u.explanation AS explanation, w.word AS word' +
            ' FROM usage u JOIN word w ON w.wordId = u.wordId WHERE u.usage LIKE ?',
          [`%${wanted}%`],
        )
        .then(({ rows }) => {
          const map = new Map<string, number[]>();
          for (const row of rows) {
            const word = String(row['word'] ?? '');
            if (collocateClass(usageLabelKind(String(row['usage'] ?? ''), word)) !== wanted) continue;
            const wordId = Number(row['wordId']);
            for (const c of explanationCollocates(String(row['explanation'] ?? ''), word)) {
              const list = map.get(c) ?? [];
              if (!list.includes(wordId)) list.push(wordId);
              map.set(c, list);
            }
          }
          return map;
        });
      this.listed.set(wanted, listed);
      listed.catch(() => this.listed.delete(wanted));
    }
    return listed;
  }

  /**
   * Collocates of the same part of speech from groups of other kinds ("VERB + ~" for "~ + VERB"),
   * for a kind too rare to give three; none for kinds that name no part of speech.
   */
  relatedCandidates(card: PracticeCard): Promise<ChoiceCandidate[]> {
    const wanted = collocateClass(usageLabelKind(card.label, card.word));
    if (!wanted || isFrameSlot(wanted)) return Promise.resolve([]);
    const drawn = this.draw(
      card,
      `%${wanted}%`,
      (label, word) => collocateClass(usageLabelKind(label, word)) === wanted,
      NARROWED.has(wanted) ? NARROWED_READ : 1,
    );
    return NARROWED.has(wanted) ? drawn.then((d) => this.guarded(() => this.narrowCollocates(card, d, wanted))) : drawn;
  }

  /** What the candidates of this card must keep clear of. */
  async context(card: PracticeCard, candidates: readonly ChoiceCandidate[]): Promise<ChoiceContext> {
    const db = this.open();
    const kind = usageLabelKind(card.label, card.word);
    const [taken, own, common, likeAnswer] = await Promise.all([
      this.shownWith(db, card),
      this.kindCollocates(db, [card.wordId], kind, card.word),
      this.headwords(
        db,
        candidates.map((c) => c.text.toLowerCase()),
      ),
      this.alike(
        db,
        card.answer,
        candidates.filter((c) => c.wordId > 0).map((c) => c.text.toLowerCase()),
      ),
    ]);
    const ownSet = new Set(own.get(card.wordId) ?? []);
    const others = [...new Set(candidates.map((c) => c.wordId).filter((id) => id > 0))];
    const near = new Set<number>();
    if (ownSet.size > 0 && others.length > 0) {
      for (const [wordId, collocates] of await this.kindCollocates(db, others, kind)) {
        if (collocates.some((c) => ownSet.has(c))) near.add(wordId);
      }
    }
    return { taken, near, common, likeAnswer };
  }

  /** The words among `texts` whose entries share at least `ALIKE` collocates with the answer's. */
  private async alike(db: SqliteDb, answer: string, texts: readonly string[]): Promise<ReadonlySet<string>> {
    const words = [...new Set([answer.toLowerCase(), ...texts])];
    const { rows } = await db.execute(
      'SELECT LOWER(w.word) AS word, u.explanation AS explanation FROM usage u JOIN word w ON w.wordId = u.wordId' +
        ` WHERE LOWER(w.word) IN (${placeholders(words.length)})`,
      words,
    );
    const byWord = new Map<string, Set<string>>();
    for (const row of rows) {
      const word = String(row['word']);
      const set = byWord.get(word) ?? new Set<string>();
      for (const c of explanationCollocates(String(row['explanation'] ?? ''), word))
        if (!OPEN_COLLOCATES.has(c)) set.add(c);
      byWord.set(word, set);
    }
    const mine = byWord.get(answer.toLowerCase());
    const alike = new Set<string>();
    if (!mine || mine.size === 0) return alike;
    for (const text of texts) {
      let shared = 0;
      for (const c of byWord.get(text) ?? []) if (mine.has(c) && ++shared >= ALIKE) break;
      if (shared >= ALIKE) alike.add(text);
    }
    return alike;
  }

  private open(): SqliteDb {
    const db = this.dictionary.dict;
    if (!db) throw new Error('dictionary is not open');
    return db;
  }

  private async draw(
    card: PracticeCard,
    pattern: string,
    accepts: (label: string, word: string) => boolean,
    scale = 1,
  ): Promise<ChoiceCandidate[]> {
    try {
      const db = this.open();
      const last = await this.highestRow(db);
      const from = 1 + Math.floor(this.random() * Math.max(1, last));
      const found = new Map<string, ChoiceCandidate>();
      await this.collect(db, card, 'u.rowid >= ?', from, pattern, accepts, found, scale);
      if (found.size < WANTED * scale)
        await this.collect(db, card, 'u.rowid < ?', from, pattern, accepts, found, scale);
      return [...found.values()];
    } catch (error) {
      this.lastRow = undefined;
      this.logger.error(FAIL_TEXT, errorJson(error));
      throw error;
    }
  }

  private async collect(
    db: SqliteDb,
    card: PracticeCard,
    range: string,
    from: number,
    pattern: string,
    accepts: (label: string, word: string) => boolean,
    found: Map<string, ChoiceCandidate>,
    scale: number,
  ): Promise<void> {
    const { rows } = await db.execute(
      'SELECT u.wordId AS wordId, u.usage AS usage, u.explanation AS explanation, w.word AS word FROM usage u JOIN word w ON w.wordId = u.wordId' +
        ` WHERE ${range} AND u.usage LIKE ? AND u.wordId <> ? LIMIT ${ROWS_PER_QUERY * scale}`,
      [from, pattern, card.wordId],
    );
    for (const row of rows) {
      const word = String(row['word'] ?? '');
      if (!accepts(String(row['usage'] ?? ''), word)) continue;
      const explanation = String(row['explanation'] ?? '');
      for (const collocate of explanationCollocates(explanation, word)) {
        if (OPEN_COLLOCATES.has(collocate) || found.has(collocate) || DANGLING.test(collocate)) continue;
        found.set(collocate, { text: spelledAs(explanation, collocate), wordId: Number(row['wordId']) });
      }
      if (found.size >= WANTED * scale) return;
    }
  }

  /**
   * The words the dictionary shows with the headword: the collocates of its entry (in every form)
   * and the words next to it in its sentences; elsewhere, the words next to it in every sentence
   * that holds it, and every entry that lists it.
   */
  private shownWith(db: SqliteDb, card: PracticeCard): Promise<ReadonlySet<string>> {
    let shown = this.shown.get(card.wordId);
    if (!shown) {
      shown = this.readShownWith(db, card);
      this.shown.set(card.wordId, shown);
      shown.catch(() => this.shown.delete(card.wordId));
    }
    return shown;
  }

  private async readShownWith(db: SqliteDb, card: PracticeCard): Promise<ReadonlySet<string>> {
    const taken = new Set<string>();
    const headForms = collocateForms(card.word);
    const addCollocate = (collocate: string) => {
      for (const part of [collocate, ...collocate.split(/\s+/)])
        for (const form of collocateForms(part)) taken.add(form);
    };
    // Only the words near the headword: where a sentence shows a combination, not all its words.
    const addSentence = (sentence: string) => {
      const words = tokens(sentence);
      words.forEach((token, i) => {
        if (!headForms.has(token)) return;
        for (let j = Math.max(0, i - NEAR); j <= Math.min(words.length - 1, i + NEAR); j++) taken.add(words[j]);
      });
    };
    const { rows: own } = await db.execute('SELECT explanation, sentence FROM usage WHERE wordId = ?', [card.wordId]);
    for (const row of own) {
      explanationCollocates(String(row['explanation'] ?? ''), card.word).forEach(addCollocate);
      addSentence(String(row['sentence'] ?? ''));
    }
    // One LIKE per spelling that no other spelling of the headword contains ("make" covers "makes").
    const spellings = [...headForms].filter((f) => ![...headForms].some((g) => g !== f && f.includes(g)));
    if (spellings.length === 0) return taken;
    const likes = spellings.map(() => '(u.sentence LIKE ? OR u.explanation LIKE ?)').join(' OR ');
    const { rows } = await db.execute(
      'SELECT w.word AS word, u.explanation AS explanation, u.sentence AS sentence FROM usage u JOIN word w ON w.wordId = u.wordId' +
        ` WHERE u.wordId <> ? AND (${likes}) LIMIT ${SHOWN_ROWS}`,
      [card.wordId, ...spellings.flatMap((s) => [`%${s}%`, `%${s}%`])],
    );
    for (const row of rows) {
      const sentence = String(row['sentence'] ?? '');
      const word = String(row['word'] ?? '').toLowerCase();
      if (tokens(sentence).some((t) => headForms.has(t))) addSentence(sentence);
      if (tokens(String(row['explanation'] ?? '')).some((t) => headForms.has(t))) addCollocate(word);
    }
    return taken;
  }

  /** The collocates of each entry's groups of one kind, in lower case. */
  private async kindCollocates(
    db: SqliteDb,
    wordIds: readonly number[],
    kind: string,
    word?: string,
  ): Promise<Map<number, string[]>> {
    const byEntry = new Map<number, string[]>();
    if (wordIds.length === 0) return byEntry;
    const { rows } = await db.execute(
      'SELECT u.wordId AS wordId, u.usage AS usage, u.explanation AS explanation, w.word AS word FROM usage u JOIN word w ON w.wordId = u.wordId' +
        ` WHERE u.wordId IN (${placeholders(wordIds.length)})`,
      [...wordIds],
    );
    for (const row of rows as SqlRow[]) {
      const headword = word ?? String(row['word'] ?? '');
      if (usageLabelKind(String(row['usage'] ?? ''), headword) !== kind) continue;
      const wordId = Number(row['wordId']);
      const list = byEntry.get(wordId) ?? [];
      list.push(...explanationCollocates(String(row['explanation'] ?? ''), headword));
      byEntry.set(wordId, list);
    }
    return byEntry;
  }

  private async headwords(db: SqliteDb, texts: readonly string[]): Promise<ReadonlySet<string>> {
    const wanted = [...new Set(texts)];
    if (wanted.length === 0) return new Set();
    const { rows } = await db.execute(
      `SELECT DISTINCT LOWER(word) AS word FROM word WHERE LOWER(word) IN (${placeholders(wanted.length)})`,
      wanted,
    );
    return new Set(rows.map((row) => String(row['word'])));
  }

  private highestRow(db: SqliteDb): Promise<number> {
    this.lastRow ??= db.execute('SELECT MAX(rowid) AS n FROM usage').then(({ rows }) => Number(rows[0]?.['n'] ?? 0));
    return this.lastRow;
  }
}

/** Particles a verb of a wrong choice may take ("hang out", "take up"). */
const PARTICLES = new Set(['up', 'down', 'out', 'off', 'in', 'on', 'away', 'back', 'over', 'through', 'around']);
/** Words that are no collocate on their own: a wrong choice holding one is a cut phrase. */
const NOT_CONTENT = new Set([
  ...FUNCTION_WORDS,
  'more',
  'most',
  'less',
  'some',
  'any',
  'no',
  // Modal verbs, which take no object ("cannots").
  'can',
  'cannot',
  'could',
  'will',
  'would',
  'shall',
  'should',
  'may',
  'might',
  'must',
  'your',
  'my',
  'his',
  'her',
]);

/**
 * Whether a rare collocate is a word of its part of speech rather than a piece of a phrase ("'s
 * office", "presence of", "for a job"): one word, or a verb with its particle.
 */
function wholeWords(text: string, wanted: string): boolean {
  const words = text.toLowerCase().trim().split(/\s+/);
  if (!words.every((w) => /^[a-z]+(?:-[a-z]+)*$/.test(w) && !NOT_CONTENT.has(w))) return false;
  if (words.length === 1) return true;
  return wanted === 'VERB' && words.length === 2 && PARTICLES.has(words[1]);
}

function tokens(text: string): string[] {
  return text.toLowerCase().match(/[a-z]+(?:'[a-z]+)?/g) ?? [];
}

/** The collocate with the capitals the dictionary gives it ("French"), found in its explanation. */
function spelledAs(explanation: string, collocate: string): string {
  const at = explanation.toLowerCase().indexOf(collocate);
  return at >= 0 ? explanation.slice(at, at + collocate.length) : collocate;
}
