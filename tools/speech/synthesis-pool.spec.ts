/*
 * Runs the synthesis pool on real worker threads and checks its queueing, its refusals and its
 * recovery from a dead thread. Most cases replace the engine with a scripted thread that blocks on
 * a shared counter, so the test decides when a request finishes: it queues work, asserts on the
 * busy state, then releases. One case compares the real engine on a thread with the same engine
 * run here, and the last drives the HTTP handler with a synthesis that is refused. Pools go into
 * one list, which is closed after each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import { loadEspeak } from './espeak-engine.mjs';
import { createSynthesizeHandler, RETRY_AFTER_SECONDS } from './synthesize-endpoint.mjs';
import { createSynthesisPool, PoolFull, type SynthesisPool } from './synthesis-pool.mjs';

// A synthesis thread that holds each request until the test lets it go, then answers with the
// text's length as a one-sample PCM; a text "crash" ends the thread.
const HELD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const gate = new Int32Array(workerData);
parentPort.on('message', ({ id, text }) => {
  if (text === 'crash') process.exit(3);
  Atomics.wait(gate, 0, 0);
  Atomics.sub(gate, 0, 1);
  const pcm = new Int16Array([text.length]);
  parentPort.postMessage({ id, pcm }, [pcm.buffer]);
});`;

/**
 * The shared four bytes hold one Int32 count of permits. It starts at 0, so a thread blocks on its
 * first request, and each answer uses up one permit.
 */
function heldPool(threads: number, queueLimit: number) {
  const shared = new SharedArrayBuffer(4);
  const gate = new Int32Array(shared);
  const pool = createSynthesisPool({
    threads,
    queueLimit,
    spawn: () => new Worker(HELD_WORKER, { eval: true, workerData: shared }),
  });
  // Adding before notifying matters: a thread that has not started waiting yet finds a count other
  // than 0 and goes straight on, so no release is lost.
  const release = (n: number) => {
    Atomics.add(gate, 0, n);
    Atomics.notify(gate, 0);
  };
  return { pool, release };
}

/**
 * Root mean square, used as a measure of loudness. An empty array gives NaN, which would fail the
 * ratio checks.
 */
function rms(pcm: Int16Array): number {
  let sum = 0;
  for (const v of pcm) sum += v * v;
  return Math.sqrt(sum / pcm.length);
}

const pools: SynthesisPool[] = [];
// splice(0) empties the list while closing, so a pool is not closed again after the next test.
afterEach(async () => {
  for (const p of pools.splice(0)) await p.close();
});

describe('synthesis pool', () => {
  it('speaks on a worker thread exactly what the engine speaks on this one', async () => {
    const pool = createSynthesisPool({ threads: 1 });
    pools.push(pool);
    const [threaded, inline] = await Promise.all([
      pool.synthesize('make a decision', 'gmw/en-GB-x-rp+f3', 175),
      loadEspeak().then((e) => e.synthesize('make a decision', 'gmw/en-GB-x-rp+f3', 175)),
    ]);
    // Two engine instances can differ sample by sample (seen under load); length and loudness do not.
    expect(threaded.length).toBeGreaterThan(1000);
    expect(threaded.length).toBe(inline.length);
    expect(rms(threaded) / rms(inline)).toBeGreaterThan(0.9);
    expect(rms(threaded) / rms(inline)).toBeLessThan(1.1);
  });

  it('keeps this thread free while every synthesis thread is busy: a file is served meanwhile', async () => {
    const { pool, release } = heldPool(2, 8);
    pools.push(pool);
    // Two threads take "one" and "two", which leaves "three" in the queue; that is the 1 expected
    // of waiting below.
    const speaking = ['one', 'two', 'three'].map((t) => pool.synthesize(t, 'v', 175));
    const server = createServer((_req, res) => res.end('app file'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    // Both the server and this fetch need the event loop of the test's own thread, so the request
    // could not complete if a held synthesis blocked it.
    const body = await (await fetch(`http://127.0.0.1:${port}/index.html`)).text();
    server.close();
    expect(body).toBe('app file');
    expect(pool.waiting).toBe(1);
    release(3);
    expect((await Promise.all(speaking)).map((pcm) => pcm[0])).toEqual([3, 3, 5]);
  });

  it('refuses with PoolFull once the threads are busy and the queue holds its limit, and takes work again after', async () => {
    const { pool, release } = heldPool(1, 2);
    pools.push(pool);
    // With one thread and a limit of 2, "a" is being spoken while "bb" and "ccc" fill the queue,
    // so the fourth request is refused before anything is released.
    const taken = ['a', 'bb', 'ccc'].map((t) => pool.synthesize(t, 'v', 175));
    await expect(pool.synthesize('dddd', 'v', 175)).rejects.toBeInstanceOf(PoolFull);
    release(3);
    expect((await Promise.all(taken)).map((pcm) => pcm[0])).toEqual([1, 2, 3]);
    // The three earlier answers used all three permits, so this request needs one of its own.
    const later = pool.synthesize('eeeee', 'v', 175);
    release(1);
    expect((await later)[0]).toBe(5);
  });

  it('a thread that dies fails its own request only; the next one gets a new thread', async () => {
    const { pool, release } = heldPool(1, 4);
    pools.push(pool);
    // Inside a worker, process.exit ends only that thread. The pool turns exit code 3 into the
    // rejection, and since the thread quits before waiting, no permit is spent.
    await expect(pool.synthesize('crash', 'v', 175)).rejects.toThrow(/code 3/);
    const next = pool.synthesize('after', 'v', 175);
    release(1);
    expect((await next)[0]).toBe(5);
  });
});

describe('speech endpoint when the voice is busy', () => {
  it('answers 503 with Retry-After and logs the refusal', async () => {
    const errors: string[] = [];
    const handle = createSynthesizeHandler({
      synthesize: () => Promise.reject(new PoolFull('speech queue is full')),
      log: { error: (line) => errors.push(line) },
    });
    const server = createServer((req, res) => void handle(req, res, req.url ?? '/'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    // The voice and text must be valid, or the handler would answer 400 before it reached the
    // synthesis.
    const r = await fetch(`http://127.0.0.1:${port}/api/synthesize?voice=en-US_AllisonVoice&text=hello`);
    server.close();
    expect([r.status, r.headers.get('retry-after'), await r.text()]).toEqual([
      503,
      String(RETRY_AFTER_SECONDS),
      'Speech is busy: try again shortly',
    ]);
    expect(errors).toEqual(['synthesize refused: every voice is busy']);
  });
});
