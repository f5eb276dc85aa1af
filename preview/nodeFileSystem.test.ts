import { decodeBase64 } from './nodeFileSystem';

// What android.util.Base64.decode(text, DEFAULT) gives on the phone, worked out from its decoder's
// state machine; Node's own decoder differs in the rows marked so.
describe('base64 as the phone decodes it', () => {
  const bytes = (hex: string) => Buffer.from(hex, 'hex');

  it.each<[string, string, Buffer]>([
    ['padded', 'aGVsbG8=', Buffer.from('hello')],
    ['without its fill', 'aGVsbG8', Buffer.from('hello')],
    ['two-letter group without fill', 'aA', bytes('68')],
    ['empty', '', bytes('')],
    ['line breaks and spaces', ' aGVs\r\nbG8=\n', Buffer.from('hello')],
    ['a stray character', 'aGV*sbG8=', Buffer.from('hello')],
    ['letters beyond ASCII', 'aGVsé😀bG8=', Buffer.from('hello')],
    ['skipped characters after the fill', 'aGVsbG8=\n\t', Buffer.from('hello')],
    ['a space between two fills', 'aA= =', bytes('68')],
    ['the standard 62 and 63', '+/+/', bytes('fbffbf')],
    // Node reads '-' and '_' as 62 and 63; the phone skips them.
    ['URL-safe letters (Node: fb ff bf)', '-_-_', bytes('')],
    ['a URL-safe letter inside (Node: other bytes)', 'aG-Vs_bG8=', Buffer.from('hello')],
  ])('decodes %s', (_label, text, expected) => {
    expect(decodeBase64(text)).toEqual(expected);
  });

  it.each([
    ['a group of one character', 'aGVsb'],
    ['a lone character', 'a'],
    ['fill at the start', '=aGk'],
    // Node stops at a fill and keeps what it has read.
    ['fill in the middle (Node: "hel")', 'aGVs=bG8'],
    ['data after the fill (Node: "hi")', 'aGk=aGk='],
    ['a third fill', 'aA==='],
    ['one fill where two are due', 'aA='],
    ['fill after a whole group', 'aGVs='],
    ['fill only', '=='],
  ])('refuses %s', (_label, text) => {
    expect(() => decodeBase64(text)).toThrow('bad base-64');
  });

  it('decodes a large plain text to the bytes encoded', () => {
    const original = Buffer.from(Array.from({ length: 3 * 65536 + 2 }, (_, index) => index * 7));
    expect(decodeBase64(original.toString('base64')).equals(original)).toBe(true);
  });
});
