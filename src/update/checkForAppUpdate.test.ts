/*
 * Exercises the update check from the remote value to the resulting offer, with the log module
 * replaced so that warnings can be counted. A helper sets what the remote configuration and the
 * device report, the check runs, and the test compares both the offer and whether a warning was
 * logged. The Firebase and device-info functions are not mocked in this file, yet they are used as
 * Jest mocks, so the test setup has to provide them as such. The large table covers values that
 * arrive; two separate tests cover calls that fail.
 */
import { fetchAndActivate, getValue } from '@react-native-firebase/remote-config';
import { getVersion } from 'react-native-device-info';

import { warn } from '@/platform/log';

import { checkForAppUpdate, type UpdateOffer } from './checkForAppUpdate';

// Jest hoists this call above the imports, so the checked module receives the fake `warn` too.
jest.mock('@/platform/log', () => ({ warn: jest.fn() }));

/**
 * Repeats the title that the checked module keeps to itself; a change there has to be made here as
 * well.
 */
const WARNING = 'Error Checking App Update';

/**
 * Sets the raw text of the remote value, not a parsed object, so parsing is part of what is
 * tested. The fetch is left to its default mock.
 */
function givenRemote(appInfo: string, ownVersion = '1.2') {
  jest.mocked(getValue).mockReturnValue({ asString: () => appInfo } as ReturnType<typeof getValue>);
  jest.mocked(getVersion).mockReturnValue(ownVersion);
}

/**
 * `updateTo` is a number, so a remote "2.0" is expected as 2.
 */
const optional = (updateTo: number): UpdateOffer => ({
  updateAvailable: true,
  updateTo,
  mustUpdate: false,
});
const forced = (updateTo: number): UpdateOffer => ({
  updateAvailable: true,
  updateTo,
  mustUpdate: true,
});

// Clears the recorded calls but keeps the return values, so each test sets its own through
// `givenRemote`.
beforeEach(() => jest.clearAllMocks());

describe('checkForAppUpdate', () => {
  // Versions are compared as decimal numbers, not part by part. Own version 1.2 with minimum 1.25
  // is forced, since 1.2 < 1.25. "1.10" reads as 1.1 and so lies below 1.9, while "1.2.3" and
  // "1.2.9" both read as 1.2 and give no offer. The last column separates a quiet null from a
  // reported one: a value without a latest version is quiet, whereas unparsable text, a JSON null
  // or an offer lacking `force_update` is logged.
  it.each<[string, string, string, UpdateOffer | null, boolean]>([
    // [case, own version, app_info, offer, warned]
    [
      'offers a newer version above the minimum',
      '1.2',
      '{"latest_app_version":"1.3","force_update":{"version":"1.0"}}',
      optional(1.3),
      false,
    ],
    [
      'forces the update below the minimum',
      '1.2',
      '{"latest_app_version":"1.3","force_update":{"version":"1.3"}}',
      forced(1.3),
      false,
    ],
    [
      'reads JSON numbers like texts',
      '1.2',
      '{"latest_app_version":1.3,"force_update":{"version":1.25}}',
      forced(1.3),
      false,
    ],
    [
      'offers nothing for the same version, without reading force_update',
      '1.2',
      '{"latest_app_version":"1.2"}',
      null,
      false,
    ],
    [
      'forces nothing unless an update is offered',
      '1.3',
      '{"latest_app_version":"1.2","force_update":{"version":"2.0"}}',
      null,
      false,
    ],
    [
      'counts only the first two parts of a dotted version',
      '1.2.3',
      '{"latest_app_version":"1.2.9","force_update":{}}',
      null,
      false,
    ],
    [
      'reads 1.10 as older than 1.9',
      '1.10',
      '{"latest_app_version":"1.9","force_update":{}}',
      optional(1.9),
      false,
    ],
    [
      'reads 1.9 as newer than 1.10',
      '1.9',
      '{"latest_app_version":"1.10","force_update":{}}',
      null,
      false,
    ],
    [
      'gives the parsed number, so 2.0 is 2',
      '1.2',
      '{"latest_app_version":"2.0","force_update":{}}',
      optional(2),
      false,
    ],
    [
      'ignores other fields',
      '1.2',
      '{"latest_app_version":"1.3","force_update":{"version":"1.0","x":1},"notes":"new"}',
      optional(1.3),
      false,
    ],
    // An offer without its forced rule is a broken value.
    ['rejects an offer without force_update', '1.2', '{"latest_app_version":"1.3"}', null, true],
    [
      'rejects an offer with a null force_update',
      '1.2',
      '{"latest_app_version":"1.3","force_update":null}',
      null,
      true,
    ],
    // A force_update that cannot be read forces nothing.
    ...['5', '"1.3"', 'true', '[]', '["1.3"]', '{}', '{"version":null}', '{"version":"x1.3"}'].map(
      (forceUpdate): [string, string, string, UpdateOffer | null, boolean] => [
        `offers an optional update with force_update ${forceUpdate}`,
        '1.2',
        `{"latest_app_version":"1.3","force_update":${forceUpdate}}`,
        optional(1.3),
        false,
      ],
    ),
    // Values that carry no latest version offer nothing and are not reported.
    ...['5', '"1.3"', 'true', 'false', '["1.3"]', '{}'].map(
      (appInfo): [string, string, string, UpdateOffer | null, boolean] => [
        `offers nothing for app_info ${appInfo}`,
        '1.2',
        appInfo,
        null,
        false,
      ],
    ),
    ...['null', 'false', '0', '""'].map(
      (latest): [string, string, string, UpdateOffer | null, boolean] => [
        `counts latest_app_version ${latest} as absent`,
        '1.2',
        `{"latest_app_version":${latest}}`,
        null,
        false,
      ],
    ),
    [
      'offers nothing when the latest version is no number',
      '1.2',
      '{"latest_app_version":"v1.3","force_update":{}}',
      null,
      false,
    ],
    [
      'offers nothing when the own version is no number',
      'beta',
      '{"latest_app_version":"1.3","force_update":{}}',
      null,
      false,
    ],
    // A version past the largest number would offer, or force, an update nothing can satisfy.
    ...[
      '"1e400"',
      '1e400',
      '"-1e400"',
      `"${'9'.repeat(400)}"`,
      '["1.3"]',
      '[1.3]',
      '{"version":"1.3"}',
    ].map((latest): [string, string, string, UpdateOffer | null, boolean] => [
      `offers nothing for latest_app_version ${latest.slice(0, 20)}`,
      '1.2',
      `{"latest_app_version":${latest},"force_update":{"version":"1.0"}}`,
      null,
      false,
    ]),
    ...['"1e400"', '1e400', '["1.3"]', '[9]'].map(
      (minimum): [string, string, string, UpdateOffer | null, boolean] => [
        `forces nothing with the minimum ${minimum}`,
        '1.2',
        `{"latest_app_version":"1.3","force_update":{"version":${minimum}}}`,
        optional(1.3),
        false,
      ],
    ),
    [
      'skips Unicode white space before a version',
      '\u20031.2',
      '{"latest_app_version":"\u3000\u20281.3","force_update":{"version":"\u00851.3"}}',
      forced(1.3),
      false,
    ],
    // Broken values are reported.
    ['reports an unset value', '1.2', '', null, true],
    ['reports a value that is not JSON', '1.2', '{latest_app_version: 1.3}', null, true],
    ['reports the JSON null', '1.2', 'null', null, true],
  ])('%s', async (_case, ownVersion, appInfo, offer, warned) => {
    givenRemote(appInfo, ownVersion);

    // Broken values are expected to resolve to null as well, never to reject, so a caller needs no
    // error handling of its own.
    await expect(checkForAppUpdate()).resolves.toEqual(offer);

    if (warned) {
      expect(warn).toHaveBeenCalledTimes(1);
      // `any(Error)` accepts both the SyntaxError from `JSON.parse` and the TypeErrors thrown by
      // the check itself.
      expect(warn).toHaveBeenCalledWith(WARNING, expect.any(Error));
    } else {
      // Guards the quiet cases: without it, a null that came from a caught error would pass as
      // "nothing to offer".
      expect(warn).not.toHaveBeenCalled();
    }
  });

  it('reports a failed fetch and never consults an earlier value', async () => {
    // Version 9 would be a forced update from 1.2, so if the check used this value after the
    // failed fetch, the result could not be null.
    givenRemote('{"latest_app_version":"9","force_update":{"version":"9"}}');
    const failure = new Error('network down');
    // Rejects one call only, which leaves later tests with the default fetch.
    jest.mocked(fetchAndActivate).mockRejectedValueOnce(failure);

    await expect(checkForAppUpdate()).resolves.toBeNull();

    // The rejected fetch jumps straight to the catch block, before the configuration value is
    // read.
    expect(getValue).not.toHaveBeenCalled();
    // Expects the very error of the fetch, so the cause is passed on to the log instead of being
    // replaced.
    expect(warn).toHaveBeenCalledWith(WARNING, failure);
  });

  it('reports a failing version lookup instead of throwing', async () => {
    givenRemote('{"latest_app_version":"1.3","force_update":{}}');
    // Takes precedence once over the version set by `givenRemote`. The remote value is valid and
    // newer, so the null below can only come from this failure.
    jest.mocked(getVersion).mockImplementationOnce(() => {
      throw new Error('no package info');
    });

    await expect(checkForAppUpdate()).resolves.toBeNull();

    // The lookup happens inside the same try block as the fetch, which is why its error ends in
    // the same warning.
    expect(warn).toHaveBeenCalledWith(WARNING, expect.any(Error));
  });
});
