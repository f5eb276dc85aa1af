import { createFolderIfDoesNotExists } from '@/downloads/createFolderIfDoesNotExists';
import { removeLeftoverPartials } from '@/downloads/partialFiles';
import { registerRoot } from '@/platform/rootRegistration';
import { STALL_MS } from '@/webview/downloadLimits';

import App from './App';
import { appName } from './appName';

/** Runs once per process, before the root exists. */
export function startUp(): void {
  // The Firebase client would otherwise warn about its older style of calls.
  (
    globalThis as { RNFB_SILENCE_MODULAR_DEPRECATION_WARNINGS?: boolean }
  ).RNFB_SILENCE_MODULAR_DEPRECATION_WARNINGS = true;
  // Not awaited: a failure is logged by the call itself and start-up goes on.
  void createFolderIfDoesNotExists();
  // Downloads of an ended process can never be finished: their parts went with the page. One
  // that still moves belongs to another process and stays.
  void removeLeftoverPartials(STALL_MS);
  registerRoot(appName.name, App);
}
