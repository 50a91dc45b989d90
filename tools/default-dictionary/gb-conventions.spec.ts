/*
 * Runs a table of engine readings through britishConventions and compares each result exactly with
 * the printed form. The rows cover the respelling rules, readings that must keep their nasal or
 * diphthong, and corrections that depend on the part of speech, such as "increase" as verb and as
 * noun.
 */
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
    // Real velar nasals and diphthongs stay.
    ['bank', 'n', 'bæŋk', 'bæŋk'],
    ['congress', 'n', 'ˈkɒŋɡɹɛs', 'ˈkɒŋɡres'],
    ['day', 'n', 'deɪ', 'deɪ'],
    // The correction table wins over the rules.
    ['fibrosis', 'n', 'fɪˈbɹəʊsɪs', 'faɪˈbrəʊsɪs'],
    ['increase', 'n', 'ˈɪŋkɹiːs', 'ˈɪnkriːs'],
    ['ice cream', 'n', 'aɪs kɹiːm', 'aɪs kriːm'],
  ] as const)('%s (%s): %s is printed %s', (word, pos, raw, printed) => {
    // The reading goes first here, while the table rows start with the word.
    expect(britishConventions(raw, word, pos)).toBe(printed);
  });
});
