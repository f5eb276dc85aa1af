import { checkForAppUpdate, type UpdateOffer } from '@/modals/checkForAppUpdate';
import { deviceInfo } from '@/platform/deviceInfo';
import { remoteConfig } from '@/platform/remoteConfig';

import { seeded, SEED, type Random } from './random';

const TEXTS = 2000;
const WARNING = 'Error Checking App Update';

// The reading of a version, written afresh from its rule: skip leading white space, then take the
// longest beginning that is a decimal number (sign, digits with at most one point, exponent).
const WHITE = new Set([' ', '\t', '\n', '\r', '\v', '\f', '\u00a0', '\ufeff']);
const isDigit = (character: string | undefined) =>
  character !== undefined && character >= '0' && character <= '9';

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
  return Number(text.slice(start, end));
}

/** A version field: a text is read by the rule, a JSON number as it is; nothing else is a number. */
const readVersion = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? readNumber(value) : NaN;

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
  if (!isObject(value)) return none(false);
  const latest = hasOwn(value, 'latest_app_version') ? value.latest_app_version : undefined;
  if ([undefined, null, false, 0, ''].includes(latest as never)) return none(false);
  const own = readNumber(ownVersion);
  const offered = readVersion(latest);
  if (!(own < offered)) return none(false);
  const force = hasOwn(value, 'force_update') ? value.force_update : undefined;
  if (force === undefined || force === null) return none(true);
  const minimum = isObject(force) && hasOwn(force, 'version') ? readVersion(force.version) : NaN;
  return {
    offer: { updateAvailable: true, updateTo: offered, mustUpdate: own < minimum },
    warned: false,
  };
}

function versionText(random: Random): string {
  const part = () => String(random.pick([0, 1, 2, 3, 9, 10, 12, random.int(0, 99)]));
  return random.pick<() => string>([
    () => `${part()}.${part()}`,
    () => `${part()}.${part()}.${part()}`,
    () => part(),
    () => `${random.pick([' ', '\t', '\n', '  ', '\u00a0'])}${part()}.${part()}`,
    () => `${random.pick(['+', '-'])}${part()}.${part()}`,
    () => `${part()}${random.pick(['e2', 'E-1', 'e+1', 'e', 'e+', 'E'])}`,
    () => `${part()}.${part()}${random.pick(['x', '-beta', ' (5)', '..', '.', ',5'])}`,
    () => random.pick(['1.', '.5', '-.5', '+.5', '0x10', '1..2', '007', '2.0', '1.50', '1.10']),
    () => random.pick(['', ' ', 'abc', 'v1.2', '.', '-', '+', 'e5', 'Infinity', 'NaN', '١٢', '１']),
  ])();
}

/** A version field's value as the remote JSON may hold it. */
function versionValue(random: Random): unknown {
  const roll = random.next();
  if (roll < 0.6) return versionText(random);
  if (roll < 0.85) {
    return random.pick([
      random.int(0, 12) / random.pick([1, 10, 100]),
      random.int(0, 3),
      -1.5,
      1e21,
      1e-7,
    ]);
  }
  return random.pick<unknown>([null, false, true, 0, '', [], ['x'], [true], {}, { version: '2' }]);
}

// A placeholder the text form turns into a bare -0, which JSON.stringify cannot write.
const MINUS_ZERO = '\u0000minus zero\u0000';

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
    info.latest_app_version = random.pick<unknown>([null, false, 0, '', MINUS_ZERO]);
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
  let text = JSON.stringify(info).replace(JSON.stringify(MINUS_ZERO), '-0');
  // Keys that name the prototype hold their own values in JSON, never the object's fields.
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
    const ownVersion = versionText(random);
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
