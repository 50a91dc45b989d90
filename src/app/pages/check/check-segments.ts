import type { CheckFinding } from '../../services/checker/check-finding';

/** A run of the checked text, underlined where it holds a finding. */
export interface CheckSegment {
  text: string;
  finding?: CheckFinding;
}

/** The text cut at its findings, in order; findings that overlap an earlier one are left out. */
export function checkSegments(text: string, findings: readonly CheckFinding[]): CheckSegment[] {
  const out: CheckSegment[] = [];
  let at = 0;
  for (const f of [...findings].sort((a, b) => a.start - b.start)) {
    if (f.start < at || f.end > text.length) continue;
    if (f.start > at) out.push({ text: text.slice(at, f.start) });
    out.push({ text: text.slice(f.start, f.end), finding: f });
    at = f.end;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

/** The text with the finding's word replaced by the correction. */
export function replaceFinding(text: string, finding: CheckFinding, correction: string): string {
  if (text.slice(finding.start, finding.end) !== finding.written) return text;
  return text.slice(0, finding.start) + correction + text.slice(finding.end);
}
