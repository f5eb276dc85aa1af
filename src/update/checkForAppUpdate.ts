import { deviceInfo } from '@/platform/deviceInfo';
import { warn } from '@/platform/log';
import { remoteConfig } from '@/platform/remoteConfig';

import { parseLeadingNumber } from './parseLeadingNumber';

export type UpdateOffer = {
  updateAvailable: boolean;
  /** The newest version, as a number. */
  updateTo: number;
  /** The app lies below the minimum version: the update cannot be declined. */
  mustUpdate: boolean;
};

const APP_INFO_KEY = 'app_info';
const WARNING_TITLE = 'Error Checking App Update';

// Numbers, texts, booleans and arrays carry none of our fields.
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** Reads the remote `app_info` value and tells whether a newer version is to be offered. */
export async function checkForAppUpdate(): Promise<UpdateOffer | null> {
  try {
    await remoteConfig.fetchAndActivate();
    // An unset value comes back as "", which is no JSON and is reported like any broken value.
    const appInfo: unknown = JSON.parse(remoteConfig.getString(APP_INFO_KEY));
    if (appInfo === null) throw new TypeError('app_info is null');
    const ownVersion = parseLeadingNumber(deviceInfo.getVersion());

    const latest = field(appInfo, 'latest_app_version');
    if (!latest) return null;
    const latestVersion = parseLeadingNumber(latest);
    // Every comparison with NaN is false, so an unreadable version never offers anything.
    if (!(ownVersion < latestVersion)) return null;

    // The forced rule must come with every offer; only its version may be missing.
    const forceUpdate = field(appInfo, 'force_update');
    if (forceUpdate === undefined || forceUpdate === null) {
      throw new TypeError('app_info offers an update without force_update');
    }
    return {
      updateAvailable: true,
      updateTo: latestVersion,
      mustUpdate: ownVersion < parseLeadingNumber(field(forceUpdate, 'version')),
    };
  } catch (error) {
    warn(WARNING_TITLE, error);
    return null;
  }
}
