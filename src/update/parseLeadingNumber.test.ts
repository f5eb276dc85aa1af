/*
 * Pins down how version values become numbers: a table of inputs with their expected results, then
 * a comparison with parseFloat on plain decimal texts. The table also covers the inputs that must
 * give NaN, such as overflowing numbers, arrays and objects.
 */
import { parseLeadingNumber } from './parseLeadingNumber';

describe('parseLeadingNumber', () => {
  // The values are unknown because they may come from parsed JSON. Note the second row: "1.10"
  // reads as 1.1, so it ranks below "1.9".
  it.each<[string, unknown, number]>([
    ['reads a dotted version by its first two parts', '1.2.3', 1.2],
    ['reads the part after the point as a fraction', '1.10', 1.1],
    ['reads a whole number', '2', 2],
    ['reads a trailing zero fraction as the same number', '2.0', 2],
    ['skips leading white space and ignores what follows', ' \t\n1.5x', 1.5],
    ['reads a sign', '-1', -1],
    ['reads a plus sign', '+3', 3],
    ['reads an exponent', '1e2', 100],
    ['reads a signed exponent', '25E-1', 2.5],
    ['ignores an exponent without digits', '1e', 1],
    ['reads a point without leading digits', '.5', 0.5],
    ['reads a point without following digits', '3.', 3],
    ['reads a JSON number through its text', 1.3, 1.3],
    ['gives NaN for a text without a leading number', 'abc', NaN],
    ['gives NaN for a version with a prefix', 'v1.2', NaN],
    ['gives NaN for the empty text', '', NaN],
    ['gives NaN for a lone sign or point', '-.', NaN],
    ['gives NaN for an absent value', undefined, NaN],
    ['gives NaN for null', null, NaN],
    ['never reads Infinity as a number', 'Infinity', NaN],
    ['skips Unicode white space', '\u2003\u3000\u2028\u0085\u00a01.5', 1.5],
    ['reads a byte-order mark as no white space', '\ufeff1.5', NaN],
    ['gives NaN for a number past the largest', '1e400', NaN],
    ['gives NaN for a negative number past the largest', '-1e400', NaN],
    ['gives NaN for a run of digits past the largest', '9'.repeat(400), NaN],
    ['gives NaN for a JSON number past the largest', JSON.parse('1e400'), NaN],
    ['reads a tiny exponent as zero', '1e-400', 0],
    ['gives NaN for an array of a number', [2], NaN],
    ['gives NaN for an array of a text', ['1.3'], NaN],
    ['gives NaN for an object', { version: '1.3' }, NaN],
    ['gives NaN for a boolean', true, NaN],
  ])('%s: %p', (_case, value, expected) => {
    // toBe compares with Object.is, for which NaN equals NaN; with === the NaN rows could not
    // pass.
    expect(parseLeadingNumber(value)).toBe(expected);
  });

  it('agrees with parseFloat on decimal texts', () => {
    // Only texts on which the two should agree belong here. For "1e400" parseFloat gives Infinity
    // where this parser gives NaN, and parseFloat skips a leading byte-order mark, which this one
    // refuses.
    for (const text of ['0', '007', '-0.25', ' 12.5.6', '1e+3x', '4.2e', '9..1', '1,5']) {
      expect(parseLeadingNumber(text)).toBe(parseFloat(text));
    }
  });
});
