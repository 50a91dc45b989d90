/** One sound of a word's transcription. */
export interface Phone {
  ipa: string;
  vowel: boolean;
  /** 1 primary, 2 secondary, 0 none; only vowels carry stress. */
  stress: 0 | 1 | 2;
}

const PRIMARY = 'ˈ';
const SECONDARY = 'ˌ';

/** Consonant clusters English allows at the start of a syllable (besides single consonants but ŋ). */
const ONSETS = new Set([
  'p l',
  'p r',
  'p ɹ',
  'b l',
  'b r',
  'b ɹ',
  't r',
  't ɹ',
  'd r',
  'd ɹ',
  'k l',
  'k r',
  'k ɹ',
  'ɡ l',
  'ɡ r',
  'ɡ ɹ',
  'f l',
  'f r',
  'f ɹ',
  'θ r',
  'θ ɹ',
  'ʃ r',
  'ʃ ɹ',
  'v r',
  'v ɹ',
  's p',
  's t',
  's k',
  's m',
  's n',
  's l',
  's w',
  's f',
  't w',
  'd w',
  'k w',
  'ɡ w',
  'θ w',
  'p j',
  'b j',
  't j',
  'd j',
  'k j',
  'ɡ j',
  'f j',
  'v j',
  'm j',
  'n j',
  'h j',
  'l j',
  's j',
  'θ j',
  'z j',
  's p l',
  's p r',
  's p ɹ',
  's t r',
  's t ɹ',
  's k r',
  's k ɹ',
  's k w',
  's p j',
  's t j',
  's k j',
]);

function isOnset(consonants: string[]): boolean {
  if (consonants.length === 0) return true;
  if (consonants.length === 1) return consonants[0] !== 'ŋ';
  return ONSETS.has(consonants.join(' '));
}

/** Where the syllable of the vowel at index v begins: the longest allowed onset before it. */
function syllableStart(phones: Phone[], v: number): number {
  let prev = v - 1;
  while (prev >= 0 && !phones[prev].vowel) prev--;
  if (prev < 0) return 0;
  for (let start = prev + 1; start < v; start++) {
    if (isOnset(phones.slice(start, v).map((p) => p.ipa))) return start;
  }
  return v;
}

/**
 * Writes one word with its stress marks at the start of the stressed syllables (maximal onset).
 * A word of one syllable gets no mark, as learners' dictionaries print it.
 */
export function writeWithStress(phones: Phone[]): string {
  const vowels = phones.filter((p) => p.vowel).length;
  const marks = new Map<number, string>();
  if (vowels > 1) {
    phones.forEach((p, i) => {
      if (!p.vowel || p.stress === 0) return;
      const at = syllableStart(phones, i);
      // A primary mark wins over a secondary one at the same place.
      if (marks.get(at) !== PRIMARY) marks.set(at, p.stress === 1 ? PRIMARY : SECONDARY);
    });
  }
  return phones.map((p, i) => (marks.get(i) ?? '') + p.ipa).join('');
}
