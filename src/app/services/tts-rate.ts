/**
 * Rate parameter of the natural-voice service: 100 × (speed − 1) clamped to [-100, 100], as the
 * shortest decimal text that reads back as the same double, never in exponent form, plus "%".
 */
export function formatTtsRate(speed: number): string {
  const raw = 100 * (speed - 1);
  // A speed that is not a number would send "NaN%"; normal speed is the sound reading of it.
  const rate = Number.isNaN(raw) ? 0 : Math.min(100, Math.max(-100, raw));
  return plainDecimal(rate) + '%';
}

/** String(n) gives the shortest round-trip digits; below 1e-6 it switches to exponent form. */
function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return sign + '0.' + '0'.repeat(-exponent - 1) + digits;
  return sign + digits.padEnd(exponent + 1, '0');
}
