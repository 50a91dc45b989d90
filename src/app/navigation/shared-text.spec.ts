/*
 * Pins down which screen a shared text opens and how the text is tidied and cut on the way.
 */
import { describe, expect, it } from 'vitest';
import { sharedTextTarget } from './shared-text';

describe('sharedTextTarget', () => {
  it.each([
    [{ text: 'decision' }, { route: 'home', search: 'decision' }],
    [{ text: '  ice   cream ' }, { route: 'home', search: 'ice cream' }],
    [
      { title: 'Joke', text: '' },
      { route: 'home', search: 'Joke' },
    ],
    [{ text: 'He said a joke.' }, { route: 'check', text: 'He said a joke.' }],
    [{ text: 'Stop!' }, { route: 'check', text: 'Stop!' }],
    [{ text: 'make a decision' }, { route: 'check', text: 'make a decision' }],
    [{ text: '   ' }, undefined],
    [{ text: ['a', 'b'] }, undefined],
    [{}, undefined],
  ])('%j opens %j', (params, target) => {
    expect(sharedTextTarget(params)).toEqual(target);
  });

  // The input is 5000 characters, 4999 once trimmed, and its 1000 words send it to the check
  // screen, where the cut leaves 2000. Any other route makes the expression false, which fails
  // too.
  it('keeps no more than the check screen holds', () => {
    const target = sharedTextTarget({ text: 'word '.repeat(1000) });
    expect(target?.route === 'check' && target.text.length).toBe(2000);
  });
});
