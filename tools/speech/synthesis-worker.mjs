// One synthesis thread: loads its own eSpeak NG and speaks one request at a time.
import { parentPort } from 'node:worker_threads';
import { loadEspeak } from './espeak-engine.mjs';

parentPort?.on('message', async ({ id, text, voice, wordsPerMinute }) => {
  try {
    const pcm = (await loadEspeak()).synthesize(text, voice, wordsPerMinute);
    parentPort?.postMessage({ id, pcm }, [pcm.buffer]);
  } catch (err) {
    parentPort?.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
