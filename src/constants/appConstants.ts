import { Dimensions } from 'react-native';

import { buildSettings } from '@/platform/buildSettings';
import { files } from '@/platform/files';

/**
 * Where captured files and extracted folders live: a folder in the app's own storage, which the
 * app may create and write without any storage permission. No trailing "/".
 */
export const DOWNLOAD_PATH = `${files.appStoragePath.replace(/\/+$/, '')}/Downloads`;

/**
 * Where downloads grow while their parts arrive: beside the download folder, on the same storage,
 * so that a finished file is moved in, never copied, and the downloads browser never lists it.
 */
export const PARTIAL_DOWNLOADS_PATH = `${files.appStoragePath.replace(/\/+$/, '')}/.partial-downloads`;

export const SCREEN_WIDTH = (): number => Dimensions.get('window').width;

export const APP_NAME = buildSettings.appName;
export const APP_WEBSITE = buildSettings.appWebsite;
export const APP_DOWNLOAD_LINK = buildSettings.appDownloadLink;
export const DEVELOPER_NAME = buildSettings.developerName;
export const DEVELOPER_INSTAGRAM = buildSettings.developerInstagram;
export const DEVELOPER_EMAIL = buildSettings.developerEmail;

export const FACEBOOK_APP_ID = buildSettings.facebookAppId;
export const INTERSTITIAL_PLACEMENT_ID = buildSettings.interstitialPlacementId;
