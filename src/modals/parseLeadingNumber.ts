// Optional sign, digits with at most one point, optional exponent; the exponent only counts when
// it has digits ("1e" reads as 1).
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Reads the decimal number at the start of a value's text, ignoring whatever follows, as
 * parseFloat does: "1.2.3" → 1.2, " 1.5x" → 1.5, "abc" → NaN. Versions are compared this way,
 * so a dotted version counts by its first two parts only.
 */
export function parseLeadingNumber(value: unknown): number {
  const match = LEADING_NUMBER.exec(String(value));
  return match ? Number(match[1]) : NaN;
}
