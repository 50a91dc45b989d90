/** Label words that name a part of speech rather than a headword. */
const PART_OF_SPEECH: ReadonlySet<string> = new Set([
  'VERB',
  'VERBS',
  'NOUN',
  'NOUNS',
  'ADJ',
  'ADJ.',
  'ADV',
  'ADV.',
  'PREP',
  'PREP.',
  'QUANT',
  'QUANT.',
  'DET',
  'DET.',
]);

/**
 * What kind of collocate a usage group lists, the same for every headword: "VERB + DECISION" and
 * "VERB + ADVICE" both give "VERB + ~", "MAKE + NOUN" gives "~ + NOUN"; a label without a
 * headword in it ("ADJ.", "PREP.") is its own kind. Given the headword, a side that spells it is
 * the headword's even when it also names a part of speech ("NOUN + NOUN" of "noun").
 */
export function usageLabelKind(label: string, headword?: string): string {
  const parts = label
    .toUpperCase()
    .split('+')
    .map((part) => part.trim().replace(/\s+/g, ' '));
  if (parts.length !== 2) return parts.join(' + ');
  const [left, right] = parts;
  const head = headword?.trim().toUpperCase().replace(/\s+/g, ' ');
  if (head && PART_OF_SPEECH.has(head)) {
    if (left === head && PART_OF_SPEECH.has(right)) return `~ + ${right}`;
    if (right === head && PART_OF_SPEECH.has(left)) return `${left} + ~`;
  }
  const leftPos = PART_OF_SPEECH.has(left);
  const rightPos = PART_OF_SPEECH.has(right);
  if (leftPos && !rightPos) return `${left} + ~`;
  if (rightPos && !leftPos) return `~ + ${right}`;
  return `${left} + ${right}`;
}

/** A LIKE pattern that finds the labels of a kind; `usageLabelKind` then sorts out the rest. */
export function usageLabelPattern(kind: string): string {
  return kind.replace(/~/g, '%');
}

/**
 * The part of speech of the collocates a kind lists, when the kind names one: "VERB + ~",
 * "~ + VERB" and "VERBS" all list verbs. Undefined for kinds like "PHRASES".
 */
export function collocateClass(kind: string): string | undefined {
  const named = kind
    .split(' + ')
    .map((part) => part.replace(/\.$/, '').replace(/S$/, ''))
    .filter((part) => part !== '~' && PART_OF_SPEECH.has(part));
  return named.length === 1 ? named[0] : undefined;
}
