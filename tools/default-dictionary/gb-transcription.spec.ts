import { beforeAll, describe, expect, it } from 'vitest';
import { loadEspeak, type EspeakEngine } from '../speech/espeak-engine.mjs';
import { espeakToIpa, gbRows, gbTranscription } from './gb-transcription';

describe('eSpeak NG phonemes to transcriptions', () => {
  it.each([
    // The engine marks stress on the vowel; the transcription marks it at the syllable start.
    ['d_ɪ_s_ˈɪ_ʒ_ə_n', ['dɪˈsɪʒən']],
    ['k_ə_n_s_t_ɹ_ˈʌ_k_ʃ_ə_n', ['kənˈstɹʌkʃən']],
    ['ð_ə ɹ_ˈɛ_k_ɔː_d', ['ðə', 'ˈɹɛkɔːd']],
    ['k_ˈəʊ_ˌɒ_p_ə_ɹ_ˈeɪ_ʃ_ə_n', ['ˈkəʊˌɒpəˈɹeɪʃən']],
    ['w_ˈɛ_l_n_ˈəʊ_n', ['ˈwɛlˈnəʊn']],
    // ɐ is written ə, as the app's chart has it; one syllable gets no mark.
    ['ɐ_m_ˈɛ_ɹ_ɪ_k_ə_n', ['əˈmɛɹɪkən']],
    ['k_ˈeə', ['keə']],
    // Empty units, clause bars and a trailing line end are dropped.
    ['ð_ɪ_ ˈaɪ_s k_ɹ_ˈiː_m | t_ʊ\n', ['ðɪ', 'aɪs', 'kɹiːm', 'tʊ']],
  ])('%s gives %j', (raw, words) => {
    expect(espeakToIpa(raw)).toEqual(words);
  });
});

describe('British transcriptions from the engine', () => {
  let engine: EspeakEngine;
  beforeAll(async () => {
    engine = await loadEspeak();
  });

  it('reads the noun after "the" and the verb after "to"', () => {
    expect(gbTranscription(engine, 'record', 'n')).toBe('ˈrekɔːd');
    expect(gbTranscription(engine, 'record', 'v')).toBe('rɪˈkɔːd');
    // The adjective reads like the noun: "the elaborate" /ɪˈlæbərət/, "to elaborate" /ɪˈlæbəreɪt/.
    expect(gbTranscription(engine, 'elaborate', 'a')).toBe('ɪˈlæbərət');
    expect(gbTranscription(engine, 'elaborate', 'v')).toBe('ɪˈlæbəreɪt');
    expect(gbTranscription(engine, 'decision', 'n')).toBe('dɪˈsɪʒn');
    expect(gbTranscription(engine, 'happy', 'a')).toBe('ˈhæpi');
  });

  it('keeps the capitalised form and the parts of a compound', () => {
    expect(gbTranscription(engine, 'American', 'a')).toBe('əˈmerɪkən');
    expect(gbTranscription(engine, 'ice cream', 'n')).toBe('aɪs kriːm');
  });
});

describe('GB rows', () => {
  it.each([
    [
      'one reading for every part of speech: one row for any',
      'care',
      [
        { type: 7, ipa: 'keə' },
        { type: 4, ipa: 'keə' },
      ],
      [{ word: 'care', ipa: 'keə', type: '' }],
    ],
    [
      'readings that differ: a row per reading with its codes',
      'Present',
      [
        { type: 3, ipa: 'ˈpɹɛzənt' },
        { type: 4, ipa: 'pɹɪˈzɛnt' },
        { type: 7, ipa: 'ˈpɹɛzənt' },
      ],
      [
        { word: 'present', ipa: 'ˈpɹɛzənt', type: '3,7' },
        { word: 'present', ipa: 'pɹɪˈzɛnt', type: '4' },
      ],
    ],
    ['no reading: no row', 'xyz', [{ type: 7, ipa: undefined }], []],
  ])('%s', (_case, word, readings, rows) => {
    expect(gbRows(word, readings)).toEqual(rows);
  });
});
