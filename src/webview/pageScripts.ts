// Script texts that the app hands to the web view. Their source is the modules in ./page/, made
// into texts by scripts/build-page-script.mjs; docs/page-protocol.md tells what they and the app
// say to each other.
import { beforeContentScript, pageScript } from './pageScript.generated';

/**
 * Takes over every click in the web client's page and hands the files that links lead to to the
 * app, whole or in parts; puts the page's notifications and presence in place where the start
 * script has not. Run after each load. Safe to run again in the same page; leaves no names in it
 * but the page's Notification.
 */
export const downloadFile = pageScript;

/**
 * Gives the page its notifications and makes its visibility and focus the app's, before the
 * page's own scripts where the web view manages. Safe to run again in the same page.
 */
export const pageStart = beforeContentScript;
