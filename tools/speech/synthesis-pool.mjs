// Speech synthesis off the server's thread: a few worker threads, each with its own engine, and a
// bounded queue in front of them, so that static files keep being served while the voice speaks.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const WORKER_SCRIPT = new URL('./synthesis-worker.mjs', import.meta.url);

/** Every thread is busy and the queue is full; the request may be tried again shortly. */
export class PoolFull extends Error {
  name = 'PoolFull';
}

/**
 * @typedef {object} PoolOptions
 * @property {number} [threads] worker threads (default: half the cores, 1 to 4)
 * @property {number} [queueLimit] requests that may wait for a thread (default 32)
 * @property {() => import('node:worker_threads').Worker} [spawn] starts one thread (tests give their own)
 */

/** @param {PoolOptions} [options] */
export function createSynthesisPool(options = {}) {
  const threads = options.threads ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const queueLimit = options.queueLimit ?? 32;
  const spawn = options.spawn ?? (() => new Worker(WORKER_SCRIPT));
  /** @type {{ worker: Worker, job?: Job }[]} */
  const slots = [];
  /** @type {Job[]} */
  const queue = [];
  let nextId = 1;
  let closed = false;

  /**
   * @typedef {object} Job
   * @property {number} id
   * @property {{ text: string, voice: string, wordsPerMinute: number }} request
   * @property {(pcm: Int16Array) => void} resolve
   * @property {(err: Error) => void} reject
   */

  function startSlot() {
    const worker = spawn();
    worker.unref();
    const slot = { worker, job: /** @type {Job | undefined} */ (undefined) };
    worker.on('message', (/** @type {{ id: number, pcm?: Int16Array, error?: string }} */ reply) => {
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      slot.job = undefined;
      if (reply.pcm) job.resolve(new Int16Array(reply.pcm.buffer, reply.pcm.byteOffset, reply.pcm.length));
      else job.reject(new Error(reply.error ?? 'synthesis failed'));
      pump();
    });
    // A thread that dies fails its request and is replaced, so one crash never stops the voice.
    worker.on('error', (err) => retire(slot, err));
    worker.on('exit', (code) => retire(slot, new Error(`synthesis thread ended with code ${code}`)));
    slots.push(slot);
    return slot;
  }

  /** @param {{ worker: Worker, job?: Job }} slot @param {Error} err */
  function retire(slot, err) {
    const at = slots.indexOf(slot);
    if (at < 0) return;
    slots.splice(at, 1);
    slot.job?.reject(err);
    slot.job = undefined;
    if (!closed) pump();
  }

  function pump() {
    while (queue.length) {
      let slot = slots.find((s) => !s.job);
      if (!slot && slots.length < threads) slot = startSlot();
      if (!slot) return;
      const job = /** @type {Job} */ (queue.shift());
      slot.job = job;
      slot.worker.postMessage({ id: job.id, ...job.request });
    }
  }

  return {
    /**
     * Mono 16-bit PCM of the text; rejects with PoolFull when the queue is full.
     * @param {string} text @param {string} voice @param {number} wordsPerMinute
     * @returns {Promise<Int16Array>}
     */
    synthesize(text, voice, wordsPerMinute) {
      if (closed) return Promise.reject(new Error('synthesis pool closed'));
      const busy = slots.filter((s) => s.job).length;
      if (busy >= threads && queue.length >= queueLimit) return Promise.reject(new PoolFull('speech queue is full'));
      return new Promise((resolve, reject) => {
        queue.push({ id: nextId++, request: { text, voice, wordsPerMinute }, resolve, reject });
        pump();
      });
    },
    /** Requests waiting for a thread. */
    get waiting() {
      return queue.length;
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('synthesis pool closed'));
      await Promise.all(slots.splice(0).map((s) => s.worker.terminate()));
    },
  };
}

/** @type {ReturnType<typeof createSynthesisPool> | undefined} */
let shared;

/** The server's one pool, started on first use. */
export function sharedSynthesisPool() {
  shared ??= createSynthesisPool();
  return shared;
}
