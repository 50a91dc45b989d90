import { describe, expect, it } from 'vitest';
import {
  arpabetToIpa,
  cmuVariants,
  learnerArpabet,
  pickVariant,
  usTranscription,
  type CmuDictionary,
} from './arpabet-to-ipa';

describe('ARPAbet to IPA', () => {
  it.each([
    // Stress marks go to the start of the syllable, taking the longest onset English allows.
    ['decision', 'D IH0 S IH1 ZH AH0 N', 'dɪˈsɪʒən'],
    ['construct', 'K AH0 N S T R AH1 K T', 'kənˈstrʌkt'],
    ['apply', 'AH0 P L AY1', 'əˈplaɪ'],
    // "tl" cannot begin a syllable, so the break falls between them.
    ['atlantic', 'AH0 T L AE1 N T IH0 K', 'ətˈlæntɪk'],
    ['photograph', 'F OW1 T AH0 G R AE2 F', 'ˈfoʊtəˌɡræf'],
    // No syllable begins with ŋ: the secondary mark stands right before the vowel.
    ['hangover', 'HH AE1 NG OW2 V ER0', 'ˈhæŋˌoʊvɚ'],
    ['extra', 'EH1 K S T R AH0', 'ˈɛkstrə'],
    // Stressed and unstressed AH and ER differ.
    ['record (noun)', 'R EH1 K ER0 D', 'ˈrɛkɚd'],
    ['butter', 'B AH1 T ER0', 'ˈbʌtɚ'],
    ['bird', 'B ER1 D', 'bɝd'],
    // One syllable: no mark.
    ['care', 'K EH1 R', 'kɛr'],
    ['judge', 'JH AH1 JH', 'dʒʌdʒ'],
    ['aalborg, with a comment', 'AO1 L B AO0 R G # place, danish', 'ˈɔlbɔrɡ'],
  ])('%s: %s gives %s', (_word, arpabet, ipa) => {
    expect(arpabetToIpa(arpabet)).toBe(ipa);
  });

  it('refuses a symbol it does not know rather than writing it through', () => {
    expect(() => arpabetToIpa('K XX1 T')).toThrow(/XX1/);
  });
});

describe('CMU variants', () => {
  const cmu: CmuDictionary = {
    record: 'R AH0 K AO1 R D',
    'record(2)': 'R EH1 K ER0 D',
    present: 'P R EH1 Z AH0 N T',
    'present(2)': 'P R IY0 Z EH1 N T',
    either: 'IY1 DH ER0',
    'either(2)': 'AY1 DH ER0',
    ice: 'AY1 S',
    cream: 'K R IY1 M',
    tomato: 'T AH0 M EY1 T OW2 # us',
  };

  it('lists the main entry first and strips comments', () => {
    expect(cmuVariants(cmu, 'record')).toEqual(['R AH0 K AO1 R D', 'R EH1 K ER0 D']);
    expect(cmuVariants(cmu, 'tomato')).toEqual(['T AH0 M EY1 T OW2']);
    expect(cmuVariants(cmu, 'zebra')).toEqual([]);
  });

  it.each([
    ['record', 'n', 'ˈrɛkɚd'],
    ['record', 'v', 'rɪˈkɔrd'],
    ['present', 'a', 'ˈprɛzənt'],
    ['present', 'v', 'prɪˈzɛnt'],
    // Variants that do not differ in stress: the main entry for every part of speech.
    ['either', 'v', 'ˈiðɚ'],
    ['either', 'r', 'ˈiðɚ'],
  ] as const)('%s as %s reads %s', (word, pos, ipa) => {
    expect(usTranscription(cmu, word, pos)).toBe(ipa);
    expect(arpabetToIpa(learnerArpabet(pickVariant(cmuVariants(cmu, word), pos)!, word))).toBe(ipa);
  });

  it.each([
    // No stress on a final syllable; a secondary stress before it stays.
    ['company', 'K AH1 M P AH0 N IY2', 'ˈkʌmpəni'],
    ['ability', 'AH0 B IH1 L AH0 T IY2', 'əˈbɪləti'],
    ['photograph', 'F OW1 T AH0 G R AE2 F', 'ˈfoʊtəɡræf'],
    ['hangover', 'HH AE1 NG OW2 V ER0', 'ˈhæŋˌoʊvɚ'],
    ['understand', 'AH2 N D ER0 S T AE1 N D', 'ˌʌndɚˈstænd'],
    // Unstressed re- and pre- before a consonant take /ɪ/; before a vowel /i/ stays.
    ['return', 'R IY0 T ER1 N', 'rɪˈtɝn'],
    ['prevent', 'P R IY0 V EH1 N T', 'prɪˈvɛnt'],
    ['react', 'R IY0 AE1 K T', 'riˈækt'],
    // A schwa where the spelling is re-; pro- keeps it.
    ['record', 'R AH0 K AO1 R D', 'rɪˈkɔrd'],
    ['produce', 'P R AH0 D UW1 S', 'prəˈdus'],
    ['recent', 'R IY1 S AH0 N T', 'ˈrisənt'],
    ['decide', 'D IH0 S AY1 D', 'dɪˈsaɪd'],
  ])('%s (%s) is marked %s', (word, arpabet, ipa) => {
    expect(arpabetToIpa(learnerArpabet(arpabet, word))).toBe(ipa);
  });

  it('writes a compound part by part and gives nothing when a part is missing', () => {
    expect(usTranscription(cmu, 'ice cream', 'n')).toBe('aɪs krim');
    expect(usTranscription(cmu, 'ice zebra', 'n')).toBeUndefined();
  });
});
