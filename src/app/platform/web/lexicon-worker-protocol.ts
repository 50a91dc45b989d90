/*
 * Types the messages for calling `LexiconIndex` by method name; a reply holds a value or error
 * text.
 */
import type { LexiconIndex } from '../../ports/ports';

export type LexiconMethod = keyof LexiconIndex;

export interface LexiconRequest<M extends LexiconMethod = LexiconMethod> {
  id: number;
  method: M;
  args: Parameters<LexiconIndex[M]>;
}

export type LexiconReply = { id: number; value: unknown } | { id: number; error: string };
