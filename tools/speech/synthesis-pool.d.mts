/*
 * Types a pool that queues speech requests, hands each to a worker thread and settles its promise
 * with that thread's samples, or with PoolFull when there is no room.
 */
import type { Worker } from 'node:worker_threads';

export declare class PoolFull extends Error {}

export interface PoolOptions {
  threads?: number;
  queueLimit?: number;
  spawn?: () => Worker;
}

export interface SynthesisPool {
  synthesize(text: string, voice: string, wordsPerMinute: number): Promise<Int16Array>;
  readonly waiting: number;
  close(): Promise<void>;
}

export declare function createSynthesisPool(options?: PoolOptions): SynthesisPool;
export declare function sharedSynthesisPool(): SynthesisPool;
