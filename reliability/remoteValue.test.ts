import { deviceInfo } from '@/platform/deviceInfo';
import { remoteConfig } from '@/platform/remoteConfig';
import { checkForAppUpdate, type UpdateOffer } from '@/update/checkForAppUpdate';

import { seeded, SEED, type Random } from './random';

const TEXTS = 4000;
const WARNING = 'Error Checking App Update';

// The reading of a version, worked out from its rule alone: skip leading white space, then take
// the longest beginning that is a decimal number (sign, digits with at most one point, exponent);
// a text that does not begin so, or whose number lies past the largest one, is not a number.
// White space is what Unicode calls so (its White_Space property); the byte-order mark is not.
const WHITE = new Set(
  [
    [0x09, 0x0d],
    [0x20, 0x20],
    [0x85, 0x85],
    [0xa0, 0xa0],
    [0x1680, 0x1680],
    [0x2000, 0x200a],
    [0x2028, 0x2029],
    [0x202f, 0x202f],
    [0x205f, 0x205f],
    [0x3000, 0x3000],
  ].flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)),
  ),
);
const DIGITS = '0123456789';
const isDigit = (character: string | undefined) =>
  character !== undefined && character.length === 1 && DIGITS.includes(character);

function readNumber(text: string): number {
  let start = 0;
  while (WHITE.has(text[start])) start += 1;
  let end = start;
  if (text[end] === '+' || text[end] === '-') end += 1;
  const digitsFrom = (from: number) => {
    let to = from;
    while (isDigit(text[to])) to += 1;
    return to - from;
  };
  let digits = digitsFrom(end);
  end += digits;
  if (text[end] === '.') {
    const fraction = digitsFrom(end + 1);
    end += 1 + fraction;
    digits += fraction;
  }
  if (digits === 0) return NaN;
  // An exponent counts only with its digits.
  if (text[end] === 'e' || text[end] === 'E') {
    const sign = text[end + 1] === '+' || text[end + 1] === '-' ? 1 : 0;
    const exponentEnd = end + 1 + sign;
    const exponent = digitsFrom(exponentEnd);
    if (exponent > 0) end = exponentEnd + exponent;
  }
  const value = Number(text.slice(start, end));
  return Number.isFinite(value) ? value : NaN;
}

/**
 * A version field: a text is read by the rule, a JSON number is read the same way (its value, when
 * finite); anything else (arrays, objects, booleans) is no text and so begins with no number.
 */
const readVersion = (value: unknown): number =>
  typeof value === 'string'
    ? readNumber(value)
    : typeof value === 'number' && Number.isFinite(value)
      ? value
      : NaN;

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (value: Record<string, unknown>, key: string) =>
  hasOwn(value, key) ? value[key] : undefined;
// Absent, null, false, 0 (of either sign) and the empty text all count as absent.
const countsAsAbsent = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

type Answer = { offer: UpdateOffer | null; warned: boolean };

/** What the update check must give, worked out from its rules alone, not from its code. */
function oracle(appInfo: string, ownVersion: string, fetchFails: boolean): Answer {
  const none = (warned: boolean): Answer => ({ offer: null, warned });
  if (fetchFails) return none(true);
  let value: unknown;
  try {
    value = JSON.parse(appInfo);
  } catch {
    return none(true);
  }
  if (value === null) return none(true);
  // A number, text, boolean or array carries no fields.
  if (!isObject(value)) return none(false);
  const latest = own(value, 'latest_app_version');
  if (countsAsAbsent(latest)) return none(false);
  const ownNumber = readNumber(ownVersion);
  const offered = readVersion(latest);
  if (!(ownNumber < offered)) return none(false);
  const force = own(value, 'force_update');
  if (force === undefined || force === null) return none(true);
  const minimum = isObject(force) ? readVersion(own(force, 'version')) : NaN;
  return {
    offer: { updateAvailable: true, updateTo: offered, mustUpdate: ownNumber < minimum },
    warned: false,
  };
}

// White space of every kind the rule skips, and look-alikes it does not (zero-width space,
// byte-order mark, the Mongolian vowel separator that Unicode no longer counts).
const SPACES = [' ', '\t', '\n', '\u000b', '\u0085', '\u00a0', '\u1680', '\u2003', '\u3000'];
const NOT_SPACES = ['\u200b', '\ufeff', '\u180e', '\u2060'];
const moreSpaces = ['\u2028', '\u2029', '\u202f', '\u205f', '\u2000', '\u200a'];

function versionText(random: Random): string {
  const part = () => String(random.pick([0, 1, 2, 3, 9, 10, 12, random.int(0, 99)]));
  const spaces = () =>
    Array.from({ length: random.int(1, 3) }, () => random.pick([...SPACES, ...moreSpaces])).join(
      '',
    );
  return random.pick<() => string>([
    () => `${part()}.${part()}`,
    () => `${part()}.${part()}.${part()}`,
    () => part(),
    () => `${spaces()}${part()}.${part()}`,
    () => `${random.pick(NOT_SPACES)}${part()}.${part()}`,
    () => `${random.pick(['+', '-'])}${part()}.${part()}`,
    () => `${part()}${random.pick(['e2', 'E-1', 'e+1', 'e', 'e+', 'E'])}`,
    () => `${part()}.${part()}${random.pick(['x', '-beta', ' (5)', '..', '.', ',5'])}`,
    () => random.pick(['1.', '.5', '-.5', '+.5', '0x10', '1..2', '007', '2.0', '1.50', '1.10']),
    () => random.pick(['', ' ', 'abc', 'v1.2', '.', '-', '+', 'e5', 'Infinity', 'NaN', '١٢', '１']),
    // Past the largest number, and near it on either side.
    () =>
      random.pick([
        '1e400',
        '-1e400',
        '1e309',
        '1.7976931348623157e308',
        '1.8e308',
        '1e-400',
        '9'.repeat(random.int(300, 400)),
        `${spaces()}2e999x`,
      ]),
  ])();
}

/** Texts put into the JSON as they stand: numbers that JSON.stringify cannot write. */
const RAW_NUMBERS = ['-0', '1e400', '-1e400', '1E309', '2.5e-400'];
const raw = (text: string) => `@@raw:${text}@@`;
const unraw = (json: string) => json.replace(/"@@raw:([^@]*)@@"/g, '$1');

/** A version field's value as the remote JSON may hold it. */
function versionValue(random: Random): unknown {
  const roll = random.next();
  if (roll < 0.6) return versionText(random);
  if (roll < 0.75) {
    return random.pick([
      random.int(0, 12) / random.pick([1, 10, 100]),
      random.int(0, 3),
      -1.5,
      1e21,
      1e-7,
      Number.MAX_VALUE,
      raw(random.pick(RAW_NUMBERS)),
    ]);
  }
  if (roll < 0.9) {
    // Arrays of numbers and of texts, nested too: none is a text holding a number.
    const items = Array.from({ length: random.int(0, 3) }, () =>
      random.chance(0.5) ? random.int(0, 12) / 10 : versionText(random),
    );
    return random.chance(0.2) ? [items] : items;
  }
  return random.pick<unknown>([
    null,
    false,
    true,
    0,
    '',
    {},
    { version: '2' },
    { latest_app_version: '9' },
    { 0: '9' },
  ]);
}

function appInfoText(random: Random): string {
  const roll = random.next();
  if (roll < 0.05) {
    return random.pick([
      '',
      '{',
      'undefined',
      "{'latest_app_version':'2'}",
      '{"latest_app_version":"2",}',
      random.text(random.int(1, 20)),
    ]);
  }
  if (roll < 0.1) return 'null';
  if (roll < 0.18) {
    return JSON.stringify(
      random.pick<unknown>(['2.0', 2, true, false, [], [{ latest_app_version: '9' }], '{}']),
    );
  }
  const info: Record<string, unknown> = {};
  const latestRoll = random.next();
  if (latestRoll < 0.1) {
    // no latest_app_version
  } else if (latestRoll < 0.18) {
    info.latest_app_version = random.pick<unknown>([null, false, 0, '', raw('-0')]);
  } else {
    info.latest_app_version = versionValue(random);
  }
  const forceRoll = random.next();
  if (forceRoll < 0.15) {
    // no force_update
  } else if (forceRoll < 0.25) {
    info.force_update = null;
  } else if (forceRoll < 0.4) {
    info.force_update = random.pick<unknown>(['1.5', 2, true, [], ['1.5'], [{ version: '9' }]]);
  } else if (forceRoll < 0.5) {
    info.force_update = random.pick([{}, { versions: '9' }, { Version: '9' }]);
  } else {
    info.force_update = { version: versionValue(random) };
  }
  if (random.chance(0.1)) info.other = { latest_app_version: '99' };
  let text = unraw(JSON.stringify(info));
  // White space of JSON itself around the value, and keys that name the prototype: those hold
  // their own values in JSON, never the object's fields.
  if (random.chance(0.05)) text = ` \n${text}\t`;
  if (random.chance(0.08)) {
    const key = random.pick(['__proto__', 'constructor']);
    text = text.replace(
      '{',
      `{"${key}":{"latest_app_version":"99","force_update":{"version":"99"}},`,
    );
    text = text.replace(/,}$/, '}');
  }
  return text;
}

const sameOffer = (a: UpdateOffer | null, b: UpdateOffer | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.updateAvailable === b.updateAvailable &&
    Object.is(a.updateTo, b.updateTo) &&
    a.mustUpdate === b.mustUpdate);

it(`agrees with an independent reading of the rules on ${TEXTS} generated app_info texts and never throws`, async () => {
  const random = seeded('remote value');
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const getString = jest.spyOn(remoteConfig, 'getString');
  const fetchAndActivate = jest.spyOn(remoteConfig, 'fetchAndActivate');
  const getVersion = jest.spyOn(deviceInfo, 'getVersion');
  const figures = { thrown: 0, disagreements: 0, offers: 0, forced: 0, warned: 0 };
  const disagreements: unknown[] = [];

  for (let i = 0; i < TEXTS; i += 1) {
    const appInfo = appInfoText(random);
    // Often a plain low version, so that many texts offer something.
    const ownVersion = random.chance(0.3)
      ? random.pick(['0.9', '1.0', '1.2'])
      : versionText(random);
    const fetchFails = random.chance(0.03);
    getString.mockReturnValue(appInfo);
    getVersion.mockReturnValue(ownVersion);
    fetchAndActivate.mockImplementation(async () => {
      if (fetchFails) throw new Error('fetch failed');
    });
    warnings.mockClear();

    let offer: UpdateOffer | null = null;
    try {
      offer = await checkForAppUpdate();
    } catch {
      figures.thrown += 1;
      continue;
    }
    const warned = warnings.mock.calls.some(([title]) => title === WARNING);
    const expected = oracle(appInfo, ownVersion, fetchFails);
    if (!sameOffer(offer, expected.offer) || warned !== expected.warned) {
      figures.disagreements += 1;
      if (disagreements.length < 10) {
        disagreements.push({ appInfo, ownVersion, fetchFails, offer, warned, expected });
      }
    }
    if (offer) figures.offers += 1;
    if (offer?.mustUpdate) figures.forced += 1;
    if (warned) figures.warned += 1;
  }

  process.stdout.write(
    `remote value (seed ${SEED}): ${TEXTS} app_info texts, ${figures.thrown} thrown, ` +
      `${figures.disagreements} disagreements with the rules (${figures.offers} offers, ` +
      `${figures.forced} forced, ${figures.warned} warned)\n`,
  );
  expect(disagreements).toEqual([]);
  expect(figures.thrown).toBe(0);
  // The generator reaches every row that matters.
  expect(figures.offers).toBeGreaterThan(TEXTS / 10);
  expect(figures.forced).toBeGreaterThan(TEXTS / 50);
  expect(figures.warned).toBeGreaterThan(TEXTS / 20);
});
