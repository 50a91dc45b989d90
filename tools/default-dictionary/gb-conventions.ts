import type { WordNetPos } from './wordnet-reader';

/**
 * Readings the speech engine gets wrong that no rule below mends, as British learners'
 * dictionaries print them; `word` for any part of speech, `word:pos` for one.
 */
export const GB_CORRECTIONS: Record<string, string> = {
  fibrosis: 'faɪˈbrəʊsɪs',
  'increase:n': 'ˈɪnkriːs',
  income: 'ˈɪnkʌm',
  'minute:a': 'maɪˈnjuːt',
  'content:a': 'kənˈtent',
  outdoor: 'ˈaʊtdɔː',
};

const VOWEL = 'aeiouæɑɒɔəɛɜɪʊʌ';

/** One word of the engine's output in the conventions of British learners' dictionaries. */
function conventionalWord(ipa: string, spelling: string): string {
  let w = ipa;
  // Unstressed "ex-" is /ɪɡˈz/, /ɪkˈs/ ("exhausted", "expect").
  w = w.replace(/^ɛ([ɡk])ˈ/, 'ɪ$1ˈ');
  // The engine assimilates a prefix's n to the k or g that follows ("kəŋˈkluːʒən", "ɪŋˈkriːs").
  w = w.replace(/^([ks]?[əɪʌɛe])ŋ([ˈˌ])/, '$1n$2');
  if (/^in[cq]/.test(spelling)) w = w.replace(/^ˈɪŋ/, 'ˈɪn');
  w = w.replace(/ɹ/g, 'r').replace(/ɛ/g, 'e').replace(/iə/g, 'ɪə');
  // The happy vowel at the end of a word is /i/ ("coffee" /ˈkɒfi/), not a diphthong's end.
  w = w.replace(new RegExp(`([^${VOWEL}ː])ɪ$`), '$1i');
  // Syllabic consonants: "pencil" /ˈpensl/, "button" /ˈbʌtn/, "nation" /ˈneɪʃn/.
  w = w.replace(new RegExp(`([^${VOWEL}ːrjwˈˌ])əl$`), '$1l');
  // Syllabic n after t, d, s, z, f, v, ʃ, ʒ ("sudden", "lesson", "seven", "station"), but not after a
  // cluster ending in one of them ("abandon" /əˈbændən/, "mountain" /ˈmaʊntən/).
  w = w.replace(/([ʃʒ])ən$/, '$1n').replace(/([^nmŋlrs])([tdszfv])ən$/, '$1$2n');
  // A secondary stress after the primary is left unmarked ("accompaniment" /əˈkʌmpənimənt/).
  const primary = w.indexOf('ˈ');
  if (primary >= 0) w = w.slice(0, primary + 1) + w.slice(primary + 1).replace(/ˌ/g, '');
  return w;
}

/**
 * The engine's British reading of a headword (several words separated by spaces) written as
 * British learners' dictionaries write it: r for ɹ, e for ɛ, ɪə, final i, syllabic l and n,
 * prefixes without assimilated nasals, and the correction table before all rules.
 */
export function britishConventions(ipa: string, word: string, pos: WordNetPos): string {
  const key = word.toLowerCase();
  const fixed = GB_CORRECTIONS[`${key}:${pos}`] ?? GB_CORRECTIONS[key];
  if (fixed) return fixed;
  const spellings = key.split(/\s+/);
  return ipa
    .split(' ')
    .map((w, i) => conventionalWord(w, spellings[i] ?? ''))
    .join(' ');
}
