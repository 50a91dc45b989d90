/*
 * Runs the retry helper on a fake clock, so seconds of waiting pass at once. Scripted requests
 * answer after a set delay or stay pending, and each test moves the clock, then checks the outcome
 * and how often work was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askAgainWhenLate, StorageStalledError } from './ask-again-when-late';

const never = () => new Promise<string>(() => undefined);
const after = (ms: number, value: string) => () => new Promise<string>((r) => setTimeout(() => r(value), ms));

describe('askAgainWhenLate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answered at once', [after(0, 'a')], 'a', 1, []],
    ['left unanswered once, answered when asked again', [never, after(10, 'b')], 'b', 2, [1]],
    ['answered late, after it was asked again', [after(4000, 'first'), never], 'first', 2, [1]],
  ] as const)('%s', async (_what, answers, value, asked, late) => {
    const work = vi.fn<() => Promise<string>>();
    for (const a of answers) work.mockImplementationOnce(a);
    const lateSeen: number[] = [];
    const result = askAgainWhenLate(work, 3000, 3, (n) => lateSeen.push(n));
    // With a 3000 ms limit, the late case asks again at 3000, takes the first request's answer at
    // 4000 and so never reaches the second deadline at 6000.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe(value);
    expect(work).toHaveBeenCalledTimes(asked);
    expect(lateSeen).toEqual(late);
  });

  it('gives up with a stall once every request went unanswered', async () => {
    const work = vi.fn(never);
    const result = askAgainWhenLate(work, 3000, 3);
    // Caught before the clock moves: the rejection comes at 3 x 3000 = 9000 ms, inside the
    // advance, and would otherwise count as unhandled.
    const outcome = result.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9000);
    expect(await outcome).toBeInstanceOf(StorageStalledError);
    expect(work).toHaveBeenCalledTimes(3);
  });

  it('passes a refusal on as it is, without asking again', async () => {
    const work = vi.fn(() => Promise.reject(new Error('QuotaExceededError')));
    await expect(askAgainWhenLate(work, 3000, 3)).rejects.toThrow('QuotaExceededError');
    await vi.advanceTimersByTimeAsync(9000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
