import type { WordFormsTable } from '../../lexicon/word-forms';
import type { Logger, SqlRow, SqliteDb } from '../../ports/ports';
import { errorJson } from '../../shared/error-json';
import { taskSlices } from '../../shared/task-slices';
import type { ServiceDictionary } from '../service-dictionary';
import type { CheckResult } from './check-finding';
import { CheckKnowledge, type CheckRow } from './check-knowledge';
import type { SynonymTable } from './check-relatedness';
import { CollocationChecker } from './collocation-checker';

/** What checking needs of the dictionary service. */
export type CheckDictionary = Pick<ServiceDictionary, 'dict'>;

/** One range of usage rows with a collocate list or a sentence, with their headwords. */
const ROWS =
  'SELECT u.wordId AS wordId, w.word AS word, w.type AS type, u.usage AS label, u.explanation AS explanation, ' +
  'u.sentence AS sentence, u.meanOrder AS sense FROM usage u JOIN word w ON w.wordId = u.wordId ' +
  "WHERE u.rowid > ? AND u.rowid <= ? AND (u.explanation <> '' OR u.sentence <> '')";

/** Usage rows read at a time. */
export const CHECK_ROWS_CHUNK = 1000;

/** Usage rows taken in at a time: a few milliseconds, the screen getting a turn between slices of them. */
const ROWS_TAKEN = 100;

const EMPTY = (text: string): CheckResult => ({ text, findings: [], natural: 0 });

/**
 * Checks a learner's text against the open dictionary. The dictionary's groups are read once, on
 * the first check, in parts; later checks run on what was read. Every operation resolves: a
 * failure is logged and checks find nothing.
 */
export class ServiceCheck {
  private checker?: Promise<CollocationChecker | undefined>;

  constructor(
    private readonly dictionary: CheckDictionary,
    private readonly logger: Logger,
    private readonly loadForms: () => Promise<WordFormsTable | undefined>,
    private readonly loadSynonyms: () => Promise<SynonymTable | undefined> = async () => undefined,
  ) {}

  /** Reads what checking needs, once; true when checks can run. */
  async prepare(): Promise<boolean> {
    return (await this.ready()) !== undefined;
  }

  async check(text: string): Promise<CheckResult> {
    const checker = await this.ready();
    if (!checker || !text.trim()) return EMPTY(text);
    try {
      return checker.check(text);
    } catch (error) {
      this.logger.error('ServiceCheck check ERROR = ', errorJson(error));
      return EMPTY(text);
    }
  }

  private ready(): Promise<CollocationChecker | undefined> {
    this.checker ??= this.load().then((checker) => {
      // Not open yet or failed: the next check tries again.
      if (!checker) this.checker = undefined;
      return checker;
    });
    return this.checker;
  }

  private async load(): Promise<CollocationChecker | undefined> {
    const dict = this.dictionary.dict;
    if (!dict) return undefined;
    try {
      const started = Date.now();
      const [knowledge, forms, synonyms] = await Promise.all([
        this.readGroups(dict),
        this.loadForms().catch((error: unknown) => {
          this.logger.error('ServiceCheck word forms ERROR = ', errorJson(error));
          return undefined;
        }),
        this.loadSynonyms().catch((error: unknown) => {
          this.logger.error('ServiceCheck synonyms ERROR = ', errorJson(error));
          return undefined;
        }),
      ]);
      this.logger.info('ServiceCheck groups read in ms = ', String(Date.now() - started));
      return new CollocationChecker(knowledge, forms, synonyms);
    } catch (error) {
      this.logger.error('ServiceCheck load ERROR = ', errorJson(error));
      return undefined;
    }
  }

  private async readGroups(dict: SqliteDb): Promise<CheckKnowledge> {
    const knowledge = new CheckKnowledge();
    const pause = taskSlices();
    const { rows } = await dict.execute('SELECT MAX(rowid) AS last FROM usage');
    const last = Number(rows[0]?.['last'] ?? 0);
    for (let from = 0; from < last; from += CHECK_ROWS_CHUNK) {
      const part = (await dict.execute(ROWS, [from, from + CHECK_ROWS_CHUNK])).rows;
      for (let i = 0; i < part.length; i += ROWS_TAKEN) {
        knowledge.add(part.slice(i, i + ROWS_TAKEN).map(checkRow));
        await pause();
      }
    }
    return knowledge;
  }
}

function checkRow(r: SqlRow): CheckRow {
  return {
    wordId: Number(r['wordId']),
    word: String(r['word'] ?? ''),
    type: String(r['type'] ?? ''),
    label: String(r['label'] ?? ''),
    explanation: String(r['explanation'] ?? ''),
    sentence: String(r['sentence'] ?? ''),
    sense: Number(r['sense'] ?? 0),
  };
}
