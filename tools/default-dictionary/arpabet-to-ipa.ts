import { writeWithStress, type Phone } from './syllable-stress';

// Stressed and unstressed forms differ for AH (ʌ/ə) and ER (ɝ/ɚ).
const VOWELS: Record<string, [stressed: string, unstressed: string]> = {
  AA: ['ɑ', 'ɑ'],
  AE: ['æ', 'æ'],
  AH: ['ʌ', 'ə'],
  AO: ['ɔ', 'ɔ'],
  AW: ['aʊ', 'aʊ'],
  AY: ['aɪ', 'aɪ'],
  EH: ['ɛ', 'ɛ'],
  ER: ['ɝ', 'ɚ'],
  EY: ['eɪ', 'eɪ'],
  IH: ['ɪ', 'ɪ'],
  IY: ['i', 'i'],
  OW: ['oʊ', 'oʊ'],
  OY: ['ɔɪ', 'ɔɪ'],
  UH: ['ʊ', 'ʊ'],
  UW: ['u', 'u'],
};

const CONSONANTS: Record<string, string> = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};

/** Converts one CMU pronunciation ("D IH0 S IH1 ZH AH0 N") to IPA with stress marks ("dɪˈsɪʒən"). */
export function arpabetToIpa(arpabet: string): string {
  const phones: Phone[] = [];
  for (const token of arpabet.replace(/#.*$/, '').trim().split(/\s+/)) {
    if (!token) continue;
    const m = /^([A-Z]+)([012])?$/.exec(token);
    if (!m) throw new Error(`unknown ARPAbet symbol ${token}`);
    const [, base, digit] = m;
    const vowel = VOWELS[base];
    if (vowel) {
      const stress = Number(digit ?? 0) as 0 | 1 | 2;
      phones.push({ ipa: stress > 0 ? vowel[0] : vowel[1], vowel: true, stress });
    } else if (CONSONANTS[base]) {
      phones.push({ ipa: CONSONANTS[base], vowel: false, stress: 0 });
    } else {
      throw new Error(`unknown ARPAbet symbol ${token}`);
    }
  }
  return writeWithStress(phones);
}

/** Position of the primary stress, counted in vowels. */
function primaryStressIndex(arpabet: string): number {
  const vowels = arpabet.split(/\s+/).filter((t) => /\d$/.test(t));
  const i = vowels.findIndex((t) => t.endsWith('1'));
  return i < 0 ? 0 : i;
}

/** A CMU dictionary keyed by lower-case word; variants as "word(2)". */
export type CmuDictionary = Record<string, string>;

/** The pronunciations of a word, main entry first. */
export function cmuVariants(cmu: CmuDictionary, word: string): string[] {
  const out: string[] = [];
  const main = cmu[word];
  if (main === undefined) return out;
  out.push(main.replace(/#.*$/, '').trim());
  for (let n = 2; ; n++) {
    const v = cmu[`${word}(${n})`];
    if (v === undefined) break;
    out.push(v.replace(/#.*$/, '').trim());
  }
  return out;
}

/**
 * Picks the variant for a part of speech where variants differ in stress, as in the noun "record"
 * (stress on the first syllable) against the verb (stress later). Otherwise the main entry.
 */
export function pickVariant(variants: string[], pos: 'n' | 'v' | 'a' | 'r'): string | undefined {
  if (variants.length < 2) return variants[0];
  // "-ate" words: the verb ends in /eɪt/, the adjective and the noun in /ət/ ("elaborate", "estimate").
  const verbAte = variants.find((v) => / EY2 T$/.test(v));
  const otherAte = variants.find((v) => / (AH0|IH0) T$/.test(v));
  if (verbAte && otherAte) return pos === 'v' ? verbAte : otherAte;
  const first = primaryStressIndex(variants[0]);
  if (pos === 'v') {
    const later = variants.find((v) => primaryStressIndex(v) > first);
    return later ?? variants[0];
  }
  if (first > 0) {
    const earlier = variants.find((v) => primaryStressIndex(v) === 0);
    return earlier ?? variants[0];
  }
  return variants[0];
}

const ARPA_VOWEL = /^[A-Z]{2}[012]$/;

/**
 * A CMU pronunciation as American learners' dictionaries mark it: no stress on a final syllable
 * ("company" /ˈkʌmpəni/, not /ˈkʌmpəˌni/), and unstressed re- and pre- before a consonant with
 * /ɪ/ ("present" the verb /prɪˈzɛnt/, "return" /rɪˈtɝn/, "record" the verb /rɪˈkɔrd/).
 */
export function learnerArpabet(arpabet: string, spelling = ''): string {
  const tokens = arpabet.replace(/#.*$/, '').trim().split(/\s+/);
  const vowels = tokens.flatMap((t, i) => (ARPA_VOWEL.test(t) ? [i] : []));
  const last = vowels[vowels.length - 1];
  if (vowels.length > 1 && tokens[last].endsWith('2')) tokens[last] = tokens[last].replace(/2$/, '0');
  const first = vowels[0];
  const lead = tokens.slice(0, first).join(' ');
  if (
    vowels.length > 1 &&
    // CMU writes some as a schwa ("record" the verb R AH0 K AO1 R D); the spelling tells re- from ro-, pro-.
    (tokens[first] === 'IY0' || (tokens[first] === 'AH0' && /^p?re/.test(spelling))) &&
    (lead === 'R' || lead === 'P R') &&
    tokens[first + 1] !== undefined &&
    !ARPA_VOWEL.test(tokens[first + 1])
  )
    tokens[first] = 'IH0';
  return tokens.join(' ');
}

/** US transcription of a headword; compounds part by part. Undefined when a part is not in the dictionary. */
export function usTranscription(cmu: CmuDictionary, lemma: string, pos: 'n' | 'v' | 'a' | 'r'): string | undefined {
  const parts = lemma.split(' ');
  const out: string[] = [];
  for (const part of parts) {
    const variant = pickVariant(cmuVariants(cmu, part), parts.length > 1 ? 'n' : pos);
    if (variant === undefined) return undefined;
    out.push(arpabetToIpa(learnerArpabet(variant, part)));
  }
  return out.join(' ');
}
