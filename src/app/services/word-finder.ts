import { baseCandidates } from '../lexicon/base-candidates';
import { headwordRecords } from '../lexicon/headword-lexicon';
import { TypoIndex } from '../lexicon/typo-index';
import type { BaseCandidate, FormPos, WordFormsTable } from '../lexicon/word-forms';
import type { Word } from '../models';
import { errorJson } from '../shared/error-json';
import type { CollocateHit, LexiconIndex, Logger, SqliteDb, SqlValue } from '../ports/ports';
import { wordFromRow, type ServiceDictionary } from './service-dictionary';
import { placeholders } from '../shared/sql-placeholders';
import { nextTask } from '../shared/task-slices';

/** An entry that names a word among its collocates, with the group labels of those rows. */
export interface UsedWith {
  word: Word;
  labels: string[];
}

/** An entry found among the words of a phrase, and the phrase's other words to mark in it. */
export interface PhraseHit {
  word: Word;
  marks: string[];
}

/** What a text whose prefix search found nothing may have meant. */
export interface FinderSuggestions {
  baseForms: Word[];
  phrase: PhraseHit[];
  typos: Word[];
  usedWith: UsedWith[];
}

/** What the finder needs of the dictionary service. */
export type FinderDictionary = Pick<ServiceDictionary, 'dict'>;

export const SUGGESTION_LIMIT = 6;
export const USED_WITH_LIMIT = 40;

/** Words a phrase is made of that are no headword a learner looks for. */
const STOP_WORDS = new Set(
  'a an the to of in on at for with by from and or but is are was were be been it its this that as into'.split(' '),
);

/** Type codes of the parts of speech the word forms name; other codes take any base form. */
const POS_CODES: Readonly<Record<FormPos, readonly string[]>> = {
  n: ['7'],
  v: ['4'],
  a: ['3', '5'],
  r: ['1', '5'],
};
const POS_CODED = new Set(Object.values(POS_CODES).flat());

/** Longest run of words a multi-word headword is looked for in. */
const MAX_SPAN = 4;

/** Words of a phrase looked at: a pasted paragraph must not grow the headword query without bound. */
const MAX_PHRASE_WORDS = 12;

/** Every headword as a line: id, text, type code, and its number of senses as the weight. */
const HEADWORD_LINES =
  'SELECT group_concat(w.wordId || char(9) || ' +
  clean('w.word') +
  ' || char(9) || w.type || char(9) || IFNULL(n.cnt, 0), char(10)) AS lines FROM word w' +
  ' LEFT JOIN (SELECT wordId, COUNT(*) AS cnt FROM meaning GROUP BY wordId) n ON n.wordId = w.wordId';

/** One range of usage rows with collocates as lines: id, group label, explanation. */
const USAGE_LINES =
  'SELECT group_concat(wordId || char(9) || ' +
  clean('usage') +
  ' || char(9) || ' +
  clean('explanation') +
  ", char(10)) AS lines FROM usage WHERE rowid > ? AND rowid <= ? AND explanation <> ''";

/**
 * Usage rows read per statement: the first read of the table is slow in the browser, and other
 * statements on the dictionary (a keystroke's search) wait behind each one.
 */
export const USAGE_CHUNK = 8000;

/** Headword texts indexed per task on the page's thread: a few milliseconds between other work. */
export const TYPO_TEXTS_PER_STEP = 1500;

const NO_SUGGESTIONS: FinderSuggestions = { baseForms: [], phrase: [], typos: [], usedWith: [] };

/** The shipped word-forms table, a lazily loaded chunk of its own. */
export async function loadShippedWordForms(): Promise<WordFormsTable> {
  const table = await import('../../generated/word-forms.json');
  return (table.default ?? table) as WordFormsTable;
}

/**
 * Finds what a learner meant when the headword prefix search finds nothing: the base form of an
 * inflected word, an entry among the words of a phrase, close spellings, and the entries that use
 * the word as a collocate. Every operation resolves; failures are logged and give nothing.
 */
export class WordFinder {
  private forms?: Promise<WordFormsTable | undefined>;
  private headwordsLoaded?: Promise<boolean>;
  private collocationsLoaded?: Promise<boolean>;
  /** Close spellings on the page's own thread once built: answered without a round trip to the worker. */
  private nearby?: TypoIndex;

  constructor(
    private readonly dictionary: FinderDictionary,
    private readonly index: LexiconIndex,
    private readonly logger: Logger,
    private readonly loadForms: () => Promise<WordFormsTable> = loadShippedWordForms,
    /** Where headwords are looked up by text: the page's own copy of the table answers without a round trip. */
    private readonly headwordTable: () => SqliteDb | undefined = () => dictionary.dict,
  ) {}

  /**
   * Everything a text may have meant. `early` gets the entries before the collocates: those need
   * every usage row read once, which the first time takes a while.
   */
  async suggest(text: string, early?: (found: FinderSuggestions) => void): Promise<FinderSuggestions> {
    const words = phraseWords(text);
    if (words.length === 0 || !this.dictionary.dict) return NO_SUGGESTIONS;
    if (words.length > 1) {
      const phrase = await this.phrase(words);
      // No word of it is a headword: the phrase may be a misspelt multi-word headword ("ice craem").
      return { ...NO_SUGGESTIONS, phrase, typos: phrase.length ? [] : await this.typos(words.join(' ')) };
    }
    const [word] = words;
    const baseForms = await this.baseForms(word);
    // A known inflection has found its headword: it is no typo, and its collocates are not asked for.
    if (baseForms.length) return { ...NO_SUGGESTIONS, baseForms };
    const typos = await this.typos(word);
    early?.({ ...NO_SUGGESTIONS, typos });
    return { ...NO_SUGGESTIONS, typos, usedWith: await this.usedWithAny(word) };
  }

  /** Headwords of the open dictionary that the word is an inflection of. */
  async baseForms(word: string): Promise<Word[]> {
    return (await this.basesOf(word, false)).bases;
  }

  /**
   * Base forms of a typed text that is an inflected word and no headword of its own, whatever its
   * prefix search finds: "made" lists "mademoiselle", yet the learner most likely meant "make".
   */
  async inflectionBases(text: string): Promise<Word[]> {
    const words = phraseWords(text);
    if (words.length !== 1 || !this.dictionary.dict) return [];
    const { bases, isHeadword } = await this.basesOf(words[0], true);
    // "used" is an entry of its own as well as a form of "use": its own row is what was typed.
    return isHeadword ? [] : bases;
  }

  /** The base forms of a word and, with `self`, whether the word is a headword too, in one query. */
  private async basesOf(word: string, self: boolean): Promise<{ bases: Word[]; isHeadword: boolean }> {
    const table = await this.wordFormsTable();
    const candidates = baseCandidates(word, table);
    if (candidates.length === 0) return { bases: [], isHeadword: false };
    const own = word.toLowerCase();
    const rows = await this.headwords([...(self ? [own] : []), ...candidates.map((c) => c.base)]);
    // In the order the forms were found: irregular ones first ("better" is "good" before "well").
    const rank = (w: Word) => candidates.findIndex((c) => fitsAny([c], w.word.toLowerCase(), w.type));
    return {
      bases: rows.filter((w) => rank(w) >= 0).sort((a, b) => rank(a) - rank(b) || a.wordId - b.wordId),
      isHeadword: self && rows.some((w) => w.word.toLowerCase() === own),
    };
  }

  /** Headwords within a small edit distance, closest and richest first. */
  async typos(text: string): Promise<Word[]> {
    if (!(await this.ensureHeadwords())) return [];
    try {
      const found = this.nearby
        ? this.nearby.suggest(text, SUGGESTION_LIMIT)
        : await this.index.suggest(text, SUGGESTION_LIMIT);
      return found.map((h) => wordFromRow(h.wordId, h.word, h.type));
    } catch (error) {
      this.logger.error('WordFinder typos ERROR = ', errorJson(error));
      return [];
    }
  }

  /** Entries whose usage rows name the word as a collocate, each with its group labels. */
  async usedWith(word: string, limit = USED_WITH_LIMIT): Promise<UsedWith[]> {
    if (!word.trim() || !(await this.ensureCollocations())) return [];
    try {
      return (await this.index.collocates(word, limit)).map(toUsedWith);
    } catch (error) {
      this.logger.error('WordFinder usedWith ERROR = ', errorJson(error));
      return [];
    }
  }

  /** Collocate entries of the word, or else of its base forms ("reached" is listed under "reach"). */
  private async usedWithAny(word: string): Promise<UsedWith[]> {
    const direct = await this.usedWith(word, SUGGESTION_LIMIT);
    if (direct.length) return direct;
    const table = await this.wordFormsTable();
    for (const base of new Set(baseCandidates(word, table).map((c) => c.base))) {
      const found = await this.usedWith(base, SUGGESTION_LIMIT);
      if (found.length) return found;
    }
    return [];
  }

  /**
   * Entries among the words of a phrase: multi-word headwords first (the base form of a word
   * counts: "looked up" finds "look up"), then nouns, then the other words, in phrase order.
   */
  private async phrase(all: string[]): Promise<PhraseHit[]> {
    const words = all.slice(0, MAX_PHRASE_WORDS);
    const table = await this.wordFormsTable();
    const candidates = words.map((w) => baseCandidates(w, table));
    const variants = words.map((w, i) => [w, ...new Set(candidates[i].map((c) => c.base))]);
    const spans: { text: string; start: number; end: number }[] = [];
    for (let size = Math.min(MAX_SPAN, words.length); size >= 1; size--) {
      for (let start = 0; start + size <= words.length; start++) {
        const end = start + size;
        if (size === 1 && STOP_WORDS.has(words[start])) continue;
        for (const text of spanTexts(variants.slice(start, end))) spans.push({ text, start, end });
      }
    }
    const rows = await this.headwords([...new Set(spans.map((s) => s.text))]);
    const hits: { word: Word; start: number; end: number }[] = [];
    for (const span of spans) {
      for (const w of rows) {
        if (w.word.toLowerCase() !== span.text || hits.some((h) => h.word.wordId === w.wordId)) continue;
        // A word found through its base form must fit the inflection: "looked" is the verb "look".
        const typed = words[span.start];
        if (span.end - span.start === 1 && span.text !== typed && !fitsAny(candidates[span.start], span.text, w.type))
          continue;
        hits.push({ word: w, start: span.start, end: span.end });
      }
    }
    hits.sort(
      (a, b) =>
        b.end - b.start - (a.end - a.start) ||
        Number(b.word.type === '7') - Number(a.word.type === '7') ||
        a.start - b.start,
    );
    return hits.slice(0, SUGGESTION_LIMIT).map((h) => ({
      word: h.word,
      marks: variants.filter((_, i) => (i < h.start || i >= h.end) && !STOP_WORDS.has(words[i])).flat(),
    }));
  }

  /**
   * Headwords whose text equals one of the given lower-case texts (ASCII case aside). NOCASE folds
   * the letters LOWER folds, and lets the dictionary's index of the headwords answer, not a scan.
   */
  private async headwords(texts: string[]): Promise<Word[]> {
    const dict = this.headwordTable();
    if (!dict || texts.length === 0) return [];
    try {
      const { rows } = await dict.execute(
        'SELECT wordId, word, type FROM word WHERE word COLLATE NOCASE IN (' +
          placeholders(texts.length) +
          ') ORDER BY rowid',
        texts as SqlValue[],
      );
      return rows.map((row) => wordFromRow(row.wordId, row.word, row.type));
    } catch (error) {
      this.logger.error('Unable to execute sql WordFinder headwords = ', errorJson(error));
      return [];
    }
  }

  /** The irregular word forms, loaded once; undefined when they could not be loaded. */
  wordFormsTable(): Promise<WordFormsTable | undefined> {
    this.forms ??= this.loadForms().catch((error: unknown) => {
      // Without the table the regular rules still work.
      this.logger.error('WordFinder word forms ERROR = ', errorJson(error));
      return undefined;
    });
    return this.forms;
  }

  /** Hands every headword to the index once; a failure is tried again next time. */
  private ensureHeadwords(): Promise<boolean> {
    this.headwordsLoaded ??= this.retried(this.loadHeadwords(), () => (this.headwordsLoaded = undefined));
    return this.headwordsLoaded;
  }

  /** Hands every usage row to the index once, after the headwords; a failure is tried again next time. */
  private ensureCollocations(): Promise<boolean> {
    this.collocationsLoaded ??= this.retried(
      this.ensureHeadwords().then((ok) => ok && this.loadCollocations()),
      () => (this.collocationsLoaded = undefined),
    );
    return this.collocationsLoaded;
  }

  private retried(loading: Promise<boolean>, forget: () => void): Promise<boolean> {
    return loading.then((ok) => {
      if (!ok) forget();
      return ok;
    });
  }

  private async loadHeadwords(): Promise<boolean> {
    const dict = this.dictionary.dict;
    if (!dict) return false;
    try {
      // One text, not rows: a single string crosses the worker boundaries far faster.
      const started = Date.now();
      const { rows } = await dict.execute(HEADWORD_LINES);
      const lines = String(rows[0]?.lines ?? '');
      await this.index.load(lines);
      this.logger.info('WordFinder headwords indexed in ms = ', String(Date.now() - started));
      void this.buildNearby(lines);
      return true;
    } catch (error) {
      this.logger.error('WordFinder index ERROR = ', errorJson(error));
      return false;
    }
  }

  /** The page's own close-spelling index, built a step a task; until it is done the worker answers. */
  private async buildNearby(lines: string): Promise<void> {
    try {
      const started = Date.now();
      const index = new TypoIndex();
      const step = index.loading(headwordRecords(lines), TYPO_TEXTS_PER_STEP);
      while (!step()) await nextTask();
      this.nearby = index;
      this.logger.info('WordFinder close spellings on the page in ms = ', String(Date.now() - started));
    } catch (error) {
      // The worker's index still answers.
      this.logger.error('WordFinder close spellings on the page ERROR = ', errorJson(error));
    }
  }

  private async loadCollocations(): Promise<boolean> {
    const dict = this.dictionary.dict;
    if (!dict) return false;
    try {
      const started = Date.now();
      const { rows } = await dict.execute('SELECT MAX(rowid) AS last FROM usage');
      const last = Number(rows[0]?.last ?? 0);
      for (let from = 0; from < last; from += USAGE_CHUNK) {
        const part = await dict.execute(USAGE_LINES, [from, from + USAGE_CHUNK]);
        await this.index.addUsages(String(part.rows[0]?.lines ?? ''));
      }
      this.logger.info('WordFinder collocations indexed in ms = ', String(Date.now() - started));
      return true;
    } catch (error) {
      this.logger.error('WordFinder index ERROR = ', errorJson(error));
      return false;
    }
  }
}

/** The words of a search text, lower case. */
export function phraseWords(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Every text a run of words can stand for, each word as typed or as one of its base forms. */
function spanTexts(variants: string[][]): string[] {
  let texts = [''];
  for (const options of variants) {
    const next: string[] = [];
    for (const t of texts) for (const o of options) next.push(t ? `${t} ${o}` : o);
    // Long phrases of much-inflected words: the forms as typed are tried first, the rest cut.
    texts = next.slice(0, 64);
  }
  return texts;
}

/** Whether a headword of this text and type code is one of the base forms found. */
function fitsAny(candidates: readonly BaseCandidate[], text: string, type: string): boolean {
  const code = String(type).trim();
  return candidates.some((c) => c.base === text && (!POS_CODED.has(code) || POS_CODES[c.pos].includes(code)));
}

/** A column with tabs and line breaks turned to spaces: they separate fields and lines. */
function clean(column: string): string {
  return `replace(replace(IFNULL(${column}, ''), char(9), ' '), char(10), ' ')`;
}

function toUsedWith(hit: CollocateHit): UsedWith {
  return { word: wordFromRow(hit.wordId, hit.word, hit.type), labels: hit.labels };
}
