/** A run of text, marked when it is one of the words looked for. */
export interface TextSegment {
  text: string;
  marked: boolean;
}

/** The text cut into runs, each whole-word occurrence of a mark (any case) a marked run of its own. */
export function markSegments(text: string, marks: readonly string[]): TextSegment[] {
  const wanted = new Set(marks.map((m) => m.trim().toLowerCase()).filter(Boolean));
  if (!text || wanted.size === 0) return text ? [{ text, marked: false }] : [];
  const out: TextSegment[] = [];
  let plain = '';
  for (const part of text.split(/([A-Za-z][A-Za-z'-]*)/)) {
    if (!part) continue;
    if (wanted.has(part.toLowerCase())) {
      if (plain) out.push({ text: plain, marked: false });
      out.push({ text: part, marked: true });
      plain = '';
    } else {
      plain += part;
    }
  }
  if (plain) out.push({ text: plain, marked: false });
  return out;
}
