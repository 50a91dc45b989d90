import { describe, expect, it } from 'vitest';
import { britishConventions } from './gb-conventions';

describe('British learner conventions on the engine’s readings', () => {
  it.each([
    // word, part of speech, engine reading, as printed
    ['record', 'n', 'ˈɹɛkɔːd', 'ˈrekɔːd'],
    ['conclusion', 'n', 'kəŋˈkluːʒən', 'kənˈkluːʒn'],
    ['increase', 'v', 'ɪŋˈkɹiːs', 'ɪnˈkriːs'],
    ['unkind', 'a', 'ʌŋˈkaɪnd', 'ʌnˈkaɪnd'],
    ['exhausted', 'a', 'ɛɡˈzɔːstɪd', 'ɪɡˈzɔːstɪd'],
    ['coffee', 'n', 'ˈkɒfɪ', 'ˈkɒfi'],
    ['near', 'a', 'niə', 'nɪə'],
    ['pencil', 'n', 'ˈpɛnsəl', 'ˈpensl'],
    ['button', 'n', 'ˈbʌtən', 'ˈbʌtn'],
    ['moral', 'a', 'ˈmɒɹəl', 'ˈmɒrəl'],
    ['sudden', 'a', 'ˈsʌdən', 'ˈsʌdn'],
    ['lesson', 'n', 'ˈlɛsən', 'ˈlesn'],
    ['seven', 'n', 'ˈsɛvən', 'ˈsevn'],
    // After a cluster the vowel stays, and after sounds other than t d s z f v ʃ ʒ.
    ['abandon', 'v', 'ɐˈbændən', 'ɐˈbændən'],
    ['mountain', 'n', 'ˈmaʊntən', 'ˈmaʊntən'],
    ['common', 'a', 'ˈkɒmən', 'ˈkɒmən'],
    // No secondary stress after the primary; one before it stays.
    ['accompaniment', 'n', 'ɐˈkʌmpəˌnɪmənt', 'ɐˈkʌmpənɪmənt'],
    ['cooperation', 'n', 'kəʊˌɒpəˈɹeɪʃən', 'kəʊˌɒpəˈreɪʃn'],
    ['outdoor', 'a', 'aʊtdˈɔː', 'ˈaʊtdɔː'],
    // Real velar nasals and diphthongs stay.
    ['bank', 'n', 'bæŋk', 'bæŋk'],
    ['congress', 'n', 'ˈkɒŋɡɹɛs', 'ˈkɒŋɡres'],
    ['day', 'n', 'deɪ', 'deɪ'],
    // The correction table wins over the rules.
    ['fibrosis', 'n', 'fɪˈbɹəʊsɪs', 'faɪˈbrəʊsɪs'],
    ['increase', 'n', 'ˈɪŋkɹiːs', 'ˈɪnkriːs'],
    ['ice cream', 'n', 'aɪs kɹiːm', 'aɪs kriːm'],
  ] as const)('%s (%s): %s is printed %s', (word, pos, raw, printed) => {
    expect(britishConventions(raw, word, pos)).toBe(printed);
  });
});
