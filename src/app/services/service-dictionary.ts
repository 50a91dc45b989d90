import { AppConfig, DictCatalog, WordUtil } from '../catalogs';
import { Word, type Meaning, type UsageGroup, type WordMap, type WordRef } from '../models';
import type { Logger, SentenceIndex, SqlRow, SqliteDb, SqliteEngine, SqlValue } from '../ports/ports';
import type { DictionaryPackage } from './dictionary-package';
import { errorJson } from '../shared/error-json';
import { placeholders } from '../shared/sql-placeholders';
import { splitWholeNumbers } from '../shared/whole-numbers';

/** What this service needs of the settings store. */
export type DictionaryStorage = Pick<DictionaryPackage, 'isDbDeployed'>;

/** Highest headword id a random sample draws from: one less than the collocation count. */
export const RANDOM_ID_MAX = DictCatalog.oxford_collocation.count - 1;

const NOT_OPEN = 'ServiceDictionary dictionary is not open: ';
const NOT_INTEGER = 'ServiceDictionary dropped a number that is not whole: ';

const MEAN_KEY = 'meanOrder:key';

/**
 * The usage rows of a headword, each with the whole number n for which SQLite holds
 * `meanOrder IN (n)` (null when there is none), so that rows are kept as the sense statement's IN
 * list keeps them whatever the column's declared type and the stored value's type. `IN (n)` is
 * `meanOrder = +n`; when it holds for some n, n is the value cast to an integer, so testing that
 * one candidate with the same comparison (same affinity, same collation) decides it.
 */
const USAGE_WITH_KEY_SQL =
  'SELECT meanOrder,usageOrder,usage,explanation,sentence,' +
  ` CASE WHEN meanOrder = +CAST(meanOrder AS INTEGER) THEN CAST(meanOrder AS INTEGER) END AS "${MEAN_KEY}"` +
  ' FROM usage WHERE wordId = ?';

/** The three read-only dictionaries and every query on them. Every operation resolves. */
/** Far below the bound parameters any SQLite build takes in one statement (999 in old ones). */
const WORD_IDS_PER_STATEMENT = 500;

export class ServiceDictionary {
  dict?: SqliteDb;
  dictUS?: SqliteDb;
  dictGB?: SqliteDb;

  private opening?: Promise<boolean>;
  private failedEntryReads = 0;

  constructor(
    private readonly sqlite: SqliteEngine,
    private readonly storage: DictionaryStorage,
    private readonly logger: Logger,
    private readonly sentenceIndex?: SentenceIndex,
  ) {}

  /** Opens the three dictionaries once they are deployed; true when all three are open. */
  openDatabase(): Promise<boolean> {
    if (this.dict && this.dictUS && this.dictGB) return Promise.resolve(true);
    // A second caller while the first is still opening shares its outcome instead of opening twice.
    this.opening ??= this.openAll().finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async openAll(): Promise<boolean> {
    let deployed = false;
    try {
      deployed = await this.storage.isDbDeployed();
    } catch (error) {
      this.logger.error('ServiceDictionary openDatabase ERROR = ', errorJson(error));
    }
    if (!deployed) return false;
    try {
      const options = { location: AppConfig.db_location_default, readOnly: true };
      const [dict, dictUS, dictGB] = await Promise.all([
        this.sqlite.open(DictCatalog.oxford_collocation.dbFileName, options),
        this.sqlite.open(DictCatalog.cmudict_min.dbFileName, options),
        this.sqlite.open(DictCatalog.cuv2dict_min.dbFileName, options),
      ]);
      this.dict = dict;
      this.dictUS = dictUS;
      this.dictGB = dictGB;
      // In the background: the plain statement answers until the index is ready.
      void this.sentenceIndex?.prepare();
      return true;
    } catch (error) {
      this.logger.error('ServiceDictionary openDatabase ERROR = ', errorJson(error));
      return false;
    }
  }

  /**
   * Headwords by text prefix (whitespace matches any run of characters), as a random sample of
   * ids when the text is empty and isRandom holds, or plainly in table order.
   */
  async searchWords(text: string, offset: number, count: number, isRandom = true): Promise<WordMap> {
    const result: WordMap = {};
    const dict = this.dict;
    if (!dict) return result;
    try {
      let sql = 'SELECT wordId, word, type FROM word';
      let params: SqlValue[];
      if (text) {
        sql += ' WHERE word LIKE ? LIMIT ?,?';
        params = [text.replace(/\s/g, '%') + '%', offset, count];
      } else if (isRandom) {
        const ids = this.wholeNumbers(drawDistinctIds(count), 'searchWords');
        sql += ' WHERE wordId IN (' + placeholders(ids.length) + ') LIMIT ?,?';
        params = [...ids, offset, count];
      } else {
        sql += ' LIMIT ?,?';
        params = [offset, count];
      }
      const { rows } = await dict.execute(sql, params);
      for (const row of rows) {
        const word = wordFromRow(row.wordId, row.word, row.type);
        result[word.wordId] = word;
      }
      return result;
    } catch (error) {
      this.logger.error('Unable to execute sql searchWords = ', errorJson(error));
      return {};
    }
  }

  /** The one headword whose text equals `word` (ASCII case aside) with that type; none if 0 or 2+. */
  async findWord(word: string, type: string | number): Promise<Word | undefined> {
    const dict = this.dict;
    if (!dict) return undefined;
    try {
      // The code travels as text: a bound JS number may arrive as 4.0, which equals no stored '4'.
      const { rows } = await dict.execute('SELECT wordId FROM word WHERE word LIKE ? AND type = ?', [
        word,
        String(type),
      ]);
      if (rows.length !== 1) return undefined;
      // The caller's spelling is kept, not the stored one.
      return wordFromRow(rows[0].wordId, word, type);
    } catch (error) {
      this.logger.error('Unable to execute sql findWord = ', errorJson(error));
      return undefined;
    }
  }

  /** The headword with this id, for a screen reached by its address alone; none when absent. */
  async loadWord(wordId: number): Promise<Word | undefined> {
    const dict = this.dict;
    if (!dict || !Number.isInteger(wordId)) return undefined;
    try {
      const { rows } = await dict.execute('SELECT wordId, word, type FROM word WHERE wordId = ?', [wordId]);
      return rows.length ? wordFromRow(rows[0].wordId, rows[0].word, rows[0].type) : undefined;
    } catch (error) {
      this.logger.error('Unable to execute sql loadWord = ', errorJson(error));
      return undefined;
    }
  }

  /**
   * The headwords among these ids, by id; undefined when no dictionary is open or it cannot be
   * read. Asked in slices of ids, as a statement takes a bounded number of them.
   */
  async loadWords(wordIds: readonly number[]): Promise<Map<number, Word> | undefined> {
    const dict = this.dict;
    if (!dict) return undefined;
    const ids = [...new Set(this.wholeNumbers(wordIds, 'loadWords'))];
    const found = new Map<number, Word>();
    try {
      for (let i = 0; i < ids.length; i += WORD_IDS_PER_STATEMENT) {
        const slice = ids.slice(i, i + WORD_IDS_PER_STATEMENT);
        const { rows } = await dict.execute(
          `SELECT wordId, word, type FROM word WHERE wordId IN (${placeholders(slice.length)})`,
          slice,
        );
        for (const row of rows) {
          const word = wordFromRow(row.wordId, row.word, row.type);
          found.set(word.wordId, word);
        }
      }
      return found;
    } catch (error) {
      this.logger.error('Unable to execute sql loadWords = ', errorJson(error));
      return undefined;
    }
  }

  /** The senses of a headword, tags removed; a sense-0 placeholder when it has none. */
  async loadWordMeaning(wordId: number): Promise<Meaning[]> {
    const rows = await this.entryRows('loadWordMeaning', 'SELECT meanOrder, meaning FROM meaning WHERE wordId = ?', [
      wordId,
    ]);
    if (!rows) return [];
    const means = rows.map((row) => newMeaning(Number(row.meanOrder), WordUtil.htmlDecode(row.meaning)));
    if (means.length === 0) means.push(newMeaning(0, ''));
    return means;
  }

  /** Fills the usage groups of the given senses in place, grouped by label in the order first met. */
  async loadMeanUsage(wordId: number, means: Meaning[]): Promise<boolean> {
    const orders = this.wholeNumbers(
      means.map((m) => m.meanOrder),
      'loadMeanUsage',
    );
    if (orders.length === 0) return true;
    const rows = await this.entryRows(
      'loadMeanUsage',
      'SELECT meanOrder,usageOrder,usage,explanation,sentence FROM usage WHERE wordId = ? AND meanOrder IN (' +
        placeholders(orders.length) +
        ')',
      [wordId, ...orders],
    );
    if (!rows) return false;
    fillUsages(means, rows);
    return true;
  }

  /**
   * What `loadWordMeaning` and then `loadMeanUsage` give, with both statements issued at once: the
   * usage rows are read for the whole headword and those of other senses left out, as the sense
   * list does. One round trip fewer to the dictionary for the entry screen.
   */
  async loadMeaningsWithUsage(wordId: number): Promise<Meaning[]> {
    // Not open: the sense statement alone says so, as it does before the usage statement.
    if (!this.dict) return this.loadWordMeaning(wordId);
    const meaning = this.loadWordMeaning(wordId);
    const usage = this.entryRows('loadMeanUsage', USAGE_WITH_KEY_SQL, [wordId]);
    const means = await meaning;
    const rows = await usage;
    if (!rows || means.length === 0) return means;
    const orders = this.wholeNumbers(
      means.map((m) => m.meanOrder),
      'loadMeanUsage',
    );
    // Beyond exact doubles a key read back may not be the number written into the statement.
    if (!orders.every(Number.isSafeInteger)) {
      const plain = await this.loadWordMeaning(wordId);
      await this.loadMeanUsage(wordId, plain);
      return plain;
    }
    const wanted = new Set(orders);
    fillUsages(
      means,
      rows.filter((row) => row[MEAN_KEY] !== null && row[MEAN_KEY] !== undefined && wanted.has(Number(row[MEAN_KEY]))),
    );
    return means;
  }

  /** How many entry statements have failed so far: a reader can tell whether one failed while it read. */
  get entryFailures(): number {
    return this.failedEntryReads;
  }

  /** Cross-references of a headword, in table order. */
  async loadWordRef(wordId: number): Promise<WordRef[]> {
    const rows = await this.entryRows(
      'loadWordRef',
      'SELECT meanOrder,usageOrder,pageType,page FROM ref_page WHERE wordId = ?',
      [wordId],
    );
    return (rows ?? []).map((row) => ({
      pageType: Number(row.pageType),
      meanOrder: Number(row.meanOrder),
      usageOrder: Number(row.usageOrder),
      page: text(row.page),
    }));
  }

  /**
   * Fills the accent's transcription of the words that lack one, in place. "US" reads the US
   * dictionary; any other accent the GB one, and only "GB" filters rows by part of speech.
   */
  async loadPronunciations(words: Word[] | WordMap, accent: string): Promise<boolean> {
    const records = Array.isArray(words) ? words : Object.values(words);
    const isGB = accent === 'GB';
    const db = accent === 'US' ? this.dictUS : this.dictGB;
    try {
      const wanted: string[] = [];
      for (const w of records) {
        w.ipa ??= {};
        if (!w.ipa[accent]) wanted.push(w.word);
      }
      if (!db) return false;
      if (wanted.length === 0) return true;

      const params: string[] = [];
      for (const t of wanted) {
        const lower = t.toLowerCase();
        params.push(lower);
        if (lower.includes(' ')) params.push(hyphenate(lower));
      }
      const sql =
        'SELECT word, ipa' +
        (isGB ? ', type' : '') +
        ' FROM word WHERE LOWER(word) IN (' +
        placeholders(params.length) +
        ');';
      const { rows } = await db.execute(sql, params);

      for (const row of rows) {
        const rowWord = text(row.word).toLowerCase();
        const ipa = text(row.ipa);
        const rowType = isGB ? text(row.type) : '';
        for (const w of records) {
          if (isGB && rowType !== '' && !rowType.includes(text(w.type))) continue;
          const lower = w.word.toLowerCase();
          if (lower !== rowWord && hyphenate(lower) !== rowWord) continue;
          // The first applicable row wins; a transcription already there stays.
          if (!w.ipa[accent]) w.ipa[accent] = ipa;
        }
      }
      return true;
    } catch (error) {
      this.logger.error('loadPronunciations query error = ', errorJson(error));
      return false;
    }
  }

  /**
   * Example sentences holding the query's words in order, each word set in bold; without a
   * query, a window of all sentences.
   */
  async searchSentences(query: string | null | undefined, offset: number, count: number): Promise<string[]> {
    const dict = this.dict;
    if (!dict) return [];
    try {
      if (!query) {
        const { rows } = await dict.execute('SELECT sentence FROM usage LIMIT ?,?', [offset, count]);
        return rows.map((row) => text(row.sentence));
      }
      const pattern = '%' + query.replace(/\s/g, '%') + '%';
      const sentences =
        (await this.indexedSentences(pattern, offset, count)) ??
        (
          await dict.execute('SELECT sentence FROM usage WHERE sentence LIKE ? LIMIT ?,?', [pattern, offset, count])
        ).rows.map((row) => row.sentence);
      const words = query.split(' ');
      return sentences.map((sentence) => words.reduce((s, w) => WordUtil.bolder(s, w, this.logger), text(sentence)));
    } catch (error) {
      this.logger.error('Unable to execute sql searchSentences = ', errorJson(error));
      return [];
    }
  }

  /** The sentence statement's rows through the index when it can answer; a failure there falls back to the scan. */
  private async indexedSentences(pattern: string, offset: number, count: number): Promise<SqlValue[] | undefined> {
    if (!this.sentenceIndex) return undefined;
    try {
      return await this.sentenceIndex.sentences(pattern, offset, count);
    } catch (error) {
      this.logger.error('Unable to search the sentence index, scanning = ', errorJson(error));
      return undefined;
    }
  }

  /**
   * Rows of one entry query on the collocation dictionary; undefined, logged under the
   * operation's name, when it is not open or the statement fails.
   */
  private async entryRows(operation: string, sql: string, params: SqlValue[]): Promise<SqlRow[] | undefined> {
    const dict = this.dict;
    if (!dict) {
      this.failedEntryReads++;
      this.logger.error(NOT_OPEN, operation);
      return undefined;
    }
    try {
      return (await dict.execute(sql, params)).rows;
    } catch (error) {
      this.failedEntryReads++;
      this.logger.error(`Unable to execute sql ${operation} = `, errorJson(error));
      return undefined;
    }
  }

  /** Keeps the whole numbers, the only values ever written into statement text. */
  private wholeNumbers(values: readonly unknown[], operation: string): number[] {
    const { kept, dropped } = splitWholeNumbers(values);
    for (const v of dropped) this.logger.error(NOT_INTEGER, operation, ' ', JSON.stringify(v) ?? String(v));
    return kept;
  }
}

/**
 * Distinct ids drawn uniformly from 1..RANDOM_ID_MAX, in draw order. A count above the ids that
 * exist draws them all rather than looping forever.
 */
export function drawDistinctIds(count: number, random: () => number = Math.random): number[] {
  const target = Math.min(count, RANDOM_ID_MAX);
  const drawn = new Set<number>();
  while (drawn.size < target) drawn.add(1 + Math.floor(random() * RANDOM_ID_MAX));
  return [...drawn];
}

/** A headword record from a row's id, text and type code, its type label set. */
export function wordFromRow(wordId: SqlValue, word: SqlValue | string, type: SqlValue | string | number): Word {
  const w = new Word(Number(wordId), text(word));
  w.type = text(type);
  w.typeLabel = WordUtil.getWordTypeByCode(w.type);
  return w;
}

/** Usage rows into the groups of their senses, grouped by label in the order first met. */
function fillUsages(means: Meaning[], rows: readonly SqlRow[]): void {
  for (const row of rows) {
    const mean = means.find((m) => Number(m.meanOrder) === Number(row.meanOrder));
    if (!mean) continue;
    const label = text(row.usage);
    let group: UsageGroup;
    if (Object.hasOwn(mean.usages, label)) {
      group = mean.usages[label];
    } else {
      group = { usageOrder: Number(row.usageOrder), exps: [] };
      mean.usages[label] = group;
    }
    if (!mean.usageKeyArr.includes(label)) mean.usageKeyArr.push(label);
    group.exps.push({ exp: text(row.explanation), sentence: text(row.sentence) });
  }
}

function newMeaning(meanOrder: number, meaning: string): Meaning {
  // No prototype: a label such as "__proto__" or "constructor" is a key like any other.
  return { meanOrder, meaning, usages: Object.create(null) as Meaning['usages'], usageKeyArr: [] };
}

function hyphenate(s: string): string {
  return s.replace(/\s/g, '-');
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
