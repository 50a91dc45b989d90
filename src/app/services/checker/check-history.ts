import type { KeyValueStore, Logger } from '../../ports/ports';
import { errorJson } from '../../shared/error-json';

/** Stored keys of the check screen. */
export const CheckKeys = {
  draft: 'check_draft',
  history: 'check_history',
} as const;

/** The key-value store's "no such key": nothing stored yet, no failure. */
function isKeyAbsent(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'KeyNotFoundError';
}

/** Checked texts kept in the list. */
export const CHECK_HISTORY_SIZE = 20;

/**
 * The text being checked (kept across a reload) and the last checked texts, newest first, in the
 * key-value store. Every operation resolves; a failure is logged and reads give nothing.
 */
export class CheckHistory {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  async draft(): Promise<string> {
    try {
      return (await this.kv.get(CheckKeys.draft)) ?? '';
    } catch (error) {
      if (!isKeyAbsent(error)) this.logger.error('CheckHistory draft ERROR = ', errorJson(error));
      return '';
    }
  }

  async saveDraft(text: string): Promise<boolean> {
    try {
      await this.kv.set(CheckKeys.draft, text);
      return true;
    } catch (error) {
      this.logger.error('CheckHistory saveDraft ERROR = ', errorJson(error));
      return false;
    }
  }

  async list(): Promise<string[]> {
    try {
      const parsed: unknown = JSON.parse((await this.kv.get(CheckKeys.history)) || '[]');
      return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
    } catch (error) {
      if (!isKeyAbsent(error)) this.logger.error('CheckHistory list ERROR = ', errorJson(error));
      return [];
    }
  }

  private writes: Promise<unknown> = Promise.resolve();

  /**
   * Puts the text first (once), in the place of `replaces` when given, keeping the newest twenty;
   * gives the list as it now stands. Adds run one after another, so that none overwrites another.
   */
  add(text: string, replaces?: string): Promise<string[]> {
    const done = this.writes.then(() => this.put(text, replaces?.trim()));
    this.writes = done;
    return done;
  }

  private async put(text: string, replaces: string | undefined): Promise<string[]> {
    const trimmed = text.trim();
    const current = await this.list();
    if (!trimmed) return current;
    const next = [trimmed, ...current.filter((t) => t !== trimmed && t !== replaces)].slice(0, CHECK_HISTORY_SIZE);
    try {
      await this.kv.set(CheckKeys.history, JSON.stringify(next));
    } catch (error) {
      this.logger.error('CheckHistory add ERROR = ', errorJson(error));
    }
    return next;
  }
}

/**
 * Whether a text carries on the one checked before it, typed on at its end or cut back ("He did"
 * and "He did a lot of noise."): it takes that one's place in the list, which would otherwise fill
 * with the pieces of one sentence checked at each pause in typing.
 */
export function continues(text: string, before: string): boolean {
  const a = text.trim();
  const b = before.trim();
  return !!a && !!b && (a.startsWith(b) || b.startsWith(a));
}
