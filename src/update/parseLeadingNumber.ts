// Unicode's white space, then an optional sign, digits with at most one point, optional exponent;
// the exponent only counts when it has digits ("1e" reads as 1).
const LEADING_NUMBER =
  /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Reads the decimal number at the start of a version text, or of a JSON number, ignoring whatever
 * follows: "1.2.3" → 1.2, " 1.5x" → 1.5, "abc" → NaN. Versions are compared this way, so a dotted
 * version counts by its first two parts only.
 */
export function parseLeadingNumber(value: unknown): number {
  // An array or object would otherwise be read through its text: ["9"] is no version.
  if (typeof value !== 'string' && typeof value !== 'number') return NaN;
  const match = LEADING_NUMBER.exec(String(value));
  const number = match ? Number(match[1]) : NaN;
  // "1e400" is past the largest number: as a minimum version it would force an update that no
  // version satisfies and lock the user out.
  return Number.isFinite(number) ? number : NaN;
}
