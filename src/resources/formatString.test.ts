/*
 * Runs `formatString` over a table of cases, first with two real texts from `en` and then with
 * made-up ones that pin down the edge cases. Each row holds a title, the text, the values and the
 * expected result.
 */
import { formatString } from '@/resources/formatString';
import { en } from '@/resources/texts/en';

describe('formatString', () => {
  // The explicit tuple type lets the values column mix strings and numbers and also be empty. In
  // the `{10}` row eleven values are needed, because index 10 is the eleventh.
  it.each<[string, string, (string | number)[], string]>([
    ['fills the version line', en.appInfoModal.version, ['1.3.0', 17], 'Version 1.3.0 (17)'],
    [
      'fills the offered version inside its parentheses',
      en.newVersionAvailable,
      ['2.4'],
      'A new version (2.4) is available. Please update your app.',
    ],
    ['follows the index, not the order of appearance', '{1} before {0}', ['a', 'b'], 'b before a'],
    ['fills a repeated placeholder each time', '{0}-{0}', ['x'], 'x-x'],
    ['reads multi-digit indexes', '{10}', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 'ten'], 'ten'],
    ['writes zero and the empty text as values', '[{0}][{1}]', [0, ''], '[0][]'],
    ['leaves a placeholder without a value as written', '{0} of {1}', ['3'], '3 of {1}'],
    ['leaves every placeholder when no value is given', 'Version {0}', [], 'Version {0}'],
    ['never expands a placeholder brought in by a value', '{0} and {1}', ['{1}', 'b'], '{1} and b'],
    ['inserts replacement patterns literally', 'cost: {0}', ['$& $1 $$'], 'cost: $& $1 $$'],
    ['ignores braces that are not an index', '{} {a} { 0 } {-1} {0', ['x'], '{} {a} { 0 } {-1} {0'],
  ])('%s', (_case, text, values, expected) => {
    // The array is spread because `formatString` takes its values as rest arguments.
    expect(formatString(text, ...values)).toBe(expected);
  });
});
