/** A word of the checked text with where it stands. */
export interface CheckToken {
  /** As written. */
  text: string;
  /** Lower case. */
  lower: string;
  start: number;
  end: number;
  /** Whether a sentence or clause break (. , ; : ! ? or a line break) stands between it and the word before. */
  afterBreak: boolean;
}

const WORD = /[A-Za-z]+(?:['’][A-Za-z]+)?/g;

/** The words of a text in order, each with its place and whether punctuation parts it from the one before. */
export function checkTokens(text: string): CheckToken[] {
  const out: CheckToken[] = [];
  let last = 0;
  for (const m of text.matchAll(WORD)) {
    const gap = text.slice(last, m.index);
    out.push({
      text: m[0],
      lower: m[0].toLowerCase().replace('’', "'"),
      start: m.index,
      end: m.index + m[0].length,
      afterBreak: out.length === 0 || /[.,;:!?()"“”\n]/.test(gap),
    });
    last = m.index + m[0].length;
  }
  return out;
}
