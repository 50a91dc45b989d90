// Tags slices of sentences with compromise in a worker thread. Each message { sentences } is answered
// with one entry per sentence, a list of [normal, root, tagBits] terms.
import nlp from 'compromise';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * @param {string[]} sentences
 * @param {string[]} tagNames the tags to keep, bit i standing for tagNames[i]
 */
export function tagSentences(sentences, tagNames) {
  const bits = new Map(tagNames.map((name, i) => [name, 1 << i]));
  return sentences.map((sentence) => {
    const doc = nlp(sentence);
    doc.compute('root');
    const out = [];
    for (const terms of doc.docs) {
      for (const t of terms) {
        let mask = 0;
        for (const tag of t.tags) mask |= bits.get(tag) ?? 0;
        const normal = t.implicit ?? t.normal ?? '';
        if (!normal) continue;
        out.push([normal, t.root ?? normal, mask]);
      }
    }
    return out;
  });
}

if (parentPort && workerData) {
  const port = parentPort;
  port.on('message', (message) => port.postMessage(tagSentences(message.sentences, workerData.tagNames)));
}
