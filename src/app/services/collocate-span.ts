import { collocateForms } from './collocate-forms';

export interface TextSpan {
  start: number;
  end: number;
}

const WORD = /[A-Za-z]+(?:'[A-Za-z]+)?/g;

/**
 * Where a sentence holds the collocate, each of its words in any inflected form ("made a quick"
 * for "make a quick"), the words next to each other (a space or a hyphen between, either way:
 * "well-known" is found as "well known" too); the first place, or undefined.
 */
export function findCollocateSpan(sentence: string, collocate: string): TextSpan | undefined {
  const words = collocate.split(/[\s-]+/).filter(Boolean);
  if (words.length === 0) return undefined;
  const tokens = [...sentence.matchAll(WORD)].map((m) => ({
    text: m[0].toLowerCase(),
    start: m.index,
    end: m.index + m[0].length,
  }));
  const forms = words.map(collocateForms);
  for (let i = 0; i + words.length <= tokens.length; i++) {
    let j = 0;
    while (j < words.length && forms[j].has(tokens[i + j].text)) {
      if (j > 0 && !/^[\s-]+$/.test(sentence.slice(tokens[i + j - 1].end, tokens[i + j].start))) break;
      j++;
    }
    if (j === words.length) return { start: tokens[i].start, end: tokens[i + words.length - 1].end };
  }
  return undefined;
}
