import { createFolderIfDoesNotExists } from '@/downloads/createFolderIfDoesNotExists';
import { removeLeftoverPartials } from '@/downloads/partialFiles';
import { warn } from '@/platform/log';
import { notifications } from '@/platform/notifications';
import { registerRoot } from '@/platform/rootRegistration';
import { strings } from '@/resources/strings';
import { STALL_MS } from '@/downloads/save/downloadLimits';

import App from './App';
import { appName } from './appName';

/** Runs once per process, before the root exists. */
export function startUp(): void {
  // Not awaited: a failure is logged by the call itself and start-up goes on.
  void createFolderIfDoesNotExists();
  // Downloads of an ended process can never be finished: their parts went with the page. One
  // that still moves belongs to another process and stays.
  void removeLeftoverPartials(STALL_MS);
  // Before the web client can notify; the channel's name follows the phone's language.
  notifications
    .setUp(strings.notificationChannelName)
    .catch((error: unknown) => warn('Notification Channel Failed', error));
  registerRoot(appName.name, App);
}
