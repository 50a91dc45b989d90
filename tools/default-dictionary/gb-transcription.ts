import type { EspeakEngine } from '../speech/espeak-engine.mjs';
import { britishConventions } from './gb-conventions';
import { writeWithStress, type Phone } from './syllable-stress';
import type { WordNetPos } from './wordnet-reader';

export const GB_VOICE = 'gmw/en-GB-x-rp';

const VOWEL_LETTERS = /[aeiouæɑɒɔəɛɜɪʊʌɐᵻɚɝɘɵʉɨyøœ]|\u0329/;
// Symbols of the engine that the app's chart writes otherwise.
const SYMBOLS: [RegExp, string][] = [
  [/ɐ/g, 'ə'],
  [/ᵻ/g, 'ɪ'],
];

/**
 * Turns the engine's phoneme text ("ð_ə ɹ_ˈɛ_k_ɔː_d") into transcriptions with stress marks at
 * syllable starts, one per word.
 */
export function espeakToIpa(raw: string): string[] {
  const words: string[] = [];
  for (const token of raw.replace(/\|/g, ' ').trim().split(/\s+/)) {
    const phones: Phone[] = [];
    for (let unit of token.split('_')) {
      if (!unit) continue;
      let stress: 0 | 1 | 2 = 0;
      if (unit.includes('ˈ')) stress = 1;
      else if (unit.includes('ˌ')) stress = 2;
      unit = unit.replace(/[ˈˌ]/g, '');
      for (const [from, to] of SYMBOLS) unit = unit.replace(from, to);
      if (!unit) continue;
      const vowel = VOWEL_LETTERS.test(unit);
      phones.push({ ipa: unit, vowel, stress: vowel ? stress : 0 });
    }
    if (phones.length) words.push(writeWithStress(phones));
  }
  return words;
}

// A word read after "the" takes its noun or adjective form ("the elaborate" /ɪˈlæbərət/), after
// "to" its verb form ("to elaborate" /ɪˈlæbəreɪt/).
const CONTEXT: Partial<Record<WordNetPos, string>> = { n: 'the', a: 'the', v: 'to' };

/** The British transcription of a headword read as the given part of speech, in learners' conventions. */
export function gbTranscription(engine: EspeakEngine, word: string, pos: WordNetPos): string | undefined {
  const raw = engineReading(engine, word, pos);
  return raw === undefined ? undefined : britishConventions(raw, word, pos);
}

function engineReading(engine: EspeakEngine, word: string, pos: WordNetPos): string | undefined {
  const parts = word.split(' ').length;
  const context = CONTEXT[pos];
  if (context) {
    const words = espeakToIpa(engine.phonemes(`${context} ${word}`, GB_VOICE));
    // The engine may join or split a compound's parts; take what follows the context word.
    if (words.length >= 2) return words.slice(1).join(' ');
  }
  const words = espeakToIpa(engine.phonemes(word, GB_VOICE));
  if (words.length === 0 || words.length > parts + 1) return undefined;
  return words.join(' ');
}

export interface GbRow {
  word: string;
  ipa: string;
  type: string;
}

/**
 * Rows for one headword text read as each of its parts of speech: a single row for any part of
 * speech when all readings agree, else one row per reading with the codes it holds for.
 */
export function gbRows(word: string, readings: { type: number; ipa: string | undefined }[]): GbRow[] {
  const byIpa = new Map<string, number[]>();
  for (const r of readings) {
    if (!r.ipa) continue;
    const codes = byIpa.get(r.ipa) ?? [];
    if (!codes.includes(r.type)) codes.push(r.type);
    byIpa.set(r.ipa, codes);
  }
  const key = word.toLowerCase();
  if (byIpa.size === 1) return [{ word: key, ipa: [...byIpa.keys()][0], type: '' }];
  return [...byIpa].map(([ipa, codes]) => ({ word: key, ipa, type: codes.join(',') }));
}
