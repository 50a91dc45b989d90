/**
 * A port's contract: named cases, each run on a fresh subject built by the implementation's own
 * harness. Written without a test framework so that the same cases run in Vitest (Node adapters,
 * fakes) and inside the browser (web adapters, driven by Playwright).
 */
export type Contract<S> = Record<string, (subject: S) => Promise<void>>;

/** A broken promise of the contract, with what was seen. */
export class ContractBreach extends Error {
  override readonly name = 'ContractBreach';
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ContractBreach(message);
}

/** Deep equality through JSON (byte arrays as plain arrays), which both sides can show. */
export function equal(actual: unknown, expected: unknown, what: string): void {
  const a = show(actual);
  const e = show(expected);
  if (a !== e) throw new ContractBreach(`${what}: expected ${e}, got ${a}`);
}

/** The rejection of the promise; a breach when it resolves. */
export async function rejection(promise: Promise<unknown>, what: string): Promise<unknown> {
  let value: unknown;
  try {
    value = await promise;
  } catch (e) {
    return e;
  }
  throw new ContractBreach(`${what}: expected a rejection, resolved with ${show(value)}`);
}

/** The error's `name`, or "" for something that is not an object. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name ?? '') : '';
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function show(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_k, v: unknown) => (v instanceof Uint8Array ? `bytes(${v.length}:${checksum(v)})` : v)) ??
      String(value)
    );
  } catch {
    return String(value);
  }
}

/** Deterministic bytes that do not compress, so an entry's data spans many chunks. */
export function noise(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** A cheap fingerprint of bytes (FNV-1a), the same in Node and the browser. */
export function checksum(bytes: Uint8Array): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return (h >>> 0).toString(16);
}
