/// <reference lib="webworker" />
import type { Logger } from '../../ports/ports';
import { PooledDatabaseFolder } from './pooled-database-folder';
import { SentenceIndexHost } from './sentence-index-host';
import type {
  DbRef,
  SerializedError,
  SqliteWorkerConfig,
  SqliteWorkerReply,
  SqliteWorkerRequest,
  UnzipOutcome,
} from './sqlite-worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: SqliteWorkerReply) => self.postMessage(reply, handedOver(reply));

/** Bytes the worker keeps nothing of (a database image) are moved to the page, not copied. */
function handedOver(reply: SqliteWorkerReply): Transferable[] {
  if (reply.kind !== 'result' || !(reply.value instanceof Uint8Array)) return [];
  const { buffer, byteOffset, byteLength } = reply.value;
  // Only a view that spans its whole buffer is moved, because a transfer takes the entire buffer
  // from the worker. A view of 100 bytes at offset 0 of a 4096-byte buffer gives an empty list and
  // is copied.
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength ? [buffer] : [];
}

const logger: Logger = {
  // Parts become text here, as a value such as a function cannot be posted.
  info: (...parts) => post({ id: 0, kind: 'log', level: 'info', parts: parts.map(text) }),
  error: (...parts) => post({ id: 0, kind: 'log', level: 'error', parts: parts.map(text) }),
};

let folder: PooledDatabaseFolder | undefined;
/**
 * Set together with `folder` by `init`; it stays rejected if the start failed, and later requests
 * then fail with the same error.
 */
let ready: Promise<void> | undefined;
let initConfig: string | undefined;
let lastRequestAt = 0;
/**
 * The functions are called later, so the index sees the current time of the last request and the
 * folder once it is ready.
 */
const sentenceIndex = new SentenceIndexHost(
  () => ready$(),
  logger,
  () => lastRequestAt,
);

// Messages are handled strictly in arrival order, so statements on one handle run in issue order;
// only the unpacking (which yields while reading) overlaps later requests.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  lastRequestAt = performance.now();
  // Skips the queue, so a long unpacking does not hold up statements. It still waits for the
  // storage through `ready$`.
  if (request.method === 'unzip') {
    void answer(request, () => unzip(request as SqliteWorkerRequest<'unzip'>));
    return;
  }
  // Starts in its turn, but `void` drops the promise, so the queue moves on without waiting for
  // the index to be built.
  if (request.method === 'prepareSentenceIndex') {
    // Built in slices between the requests that follow.
    queue = queue.then(() => void answer(request, () => sentenceIndex.prepare(request.args[0] as string)));
    return;
  }
  // `answer` turns a failure into an error reply, so one failed request does not stop those queued
  // behind it.
  queue = queue.then(() => answer(request, () => dispatch(request)));
};

async function answer(request: SqliteWorkerRequest, work: () => unknown): Promise<void> {
  try {
    post({ id: request.id, kind: 'result', value: await work() });
  } catch (e) {
    post({ id: request.id, kind: 'error', error: serialize(e) });
  }
}

async function dispatch(request: SqliteWorkerRequest): Promise<unknown> {
  if (request.method === 'init') {
    // A repeated `init` with equal JSON shares the first one's promise, even a rejected one. A
    // different configuration replaces the folder.
    const [config, wasm] = request.args as [SqliteWorkerConfig, WebAssembly.Module?];
    // The page starts the storage before the app asks for it with the same configuration.
    if (ready && JSON.stringify(config) === initConfig) return ready;
    initConfig = JSON.stringify(config);
    folder = new PooledDatabaseFolder(config, logger, wasm);
    ready = folder.init();
    return ready;
  }
  const f = await ready$();
  const a = request.args as unknown[];
  switch (request.method) {
    case 'open':
      return f.open(a[0] as string, a[1] as boolean);
    case 'exec': {
      // The handle is looked up by name for each request, since callers hold a `DbRef` and not a
      // number of this worker.
      const handle = await handleOf(f, a[0]);
      const writeId = a[3] as string | undefined;
      // The flag given to `checked` is true only when the statement came with a `writeId`; for a
      // batch it follows from the database not being read-only.
      return f.checked(() => f.exec(handle, a[1] as string, a[2] as never, writeId), writeId !== undefined);
    }
    case 'batch': {
      const handle = await handleOf(f, a[0]);
      return f.checked(() => f.batch(handle, a[1] as never, a[2] as string | undefined), !(a[0] as DbRef).readOnly);
    }
    case 'buildImage':
      return f.checked(() => f.buildImage(a[0] as string, a[1] as never), false);
    case 'exists':
      return f.exists(a[0] as string);
    case 'remove':
      return f.remove(a[0] as string);
    case 'files':
      return f.files();
    case 'reclaim':
      return f.reclaim();
    case 'wasmModule':
      return f.wasmModule ?? null;
    case 'searchSentenceIndex':
      return sentenceIndex.search(a[0] as string, a[1] as number, a[2] as number);
    default:
      throw new Error(`unknown request ${String(request.method)}`);
  }
}

function handleOf(f: PooledDatabaseFolder, ref: unknown): Promise<number> {
  const { name, readOnly } = ref as DbRef;
  return f.open(name, readOnly);
}

async function unzip(request: SqliteWorkerRequest<'unzip'>): Promise<UnzipOutcome> {
  const f = await ready$();
  const [archive, limitBytes] = request.args;
  return f.unzip(archive, (progress) => post({ id: request.id, kind: 'progress', progress }), limitBytes);
}

/**
 * Throws at once if `init` has not been dispatched, and otherwise waits for it to finish. A failed
 * start surfaces here as the error of the waiting request.
 */
async function ready$(): Promise<PooledDatabaseFolder> {
  if (!folder || !ready) throw new Error('SQLite worker was not initialised');
  await ready;
  return folder;
}

function serialize(e: unknown): SerializedError {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    // `code` is left out unless it is a number: a `resultCode` of 13 gives `code: 13`, while a
    // missing one adds no key.
    return { name: e.name, message: e.message, ...(typeof code === 'number' && { code }) };
  }
  return { name: 'Error', message: text(e) };
}

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    // `JSON.stringify` gives undefined for undefined or a function, hence the fallback; it throws
    // on circular values, which the catch covers.
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
