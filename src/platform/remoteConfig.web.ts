import { notInPreview } from './notInPreview.web';
import type { RemoteConfig } from './types';

export const remoteConfig: RemoteConfig = {
  fetchAndActivate: () => notInPreview('remote config'),
  getString: () => '',
};
