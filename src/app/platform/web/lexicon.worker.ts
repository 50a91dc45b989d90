/// <reference lib="webworker" />
import { HeadwordLexicon } from '../../lexicon/headword-lexicon';
import type { LexiconReply, LexiconRequest } from './lexicon-worker-protocol';

const lexicon = new HeadwordLexicon();

addEventListener('message', (event: MessageEvent<LexiconRequest>) => {
  const { id, method, args } = event.data;
  let reply: LexiconReply;
  try {
    // Looking the method up this way detaches it from its object, so `apply` has to pass `lexicon`
    // back as `this`.
    const call = lexicon[method] as (...a: unknown[]) => unknown;
    reply = { id, value: call.apply(lexicon, args) };
  } catch (error) {
    // The error crosses as text only; its class and stack stay here.
    reply = { id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  postMessage(reply);
});
