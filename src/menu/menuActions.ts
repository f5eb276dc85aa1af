/** What each top-menu entry does; the id is also the name of its analytics event. */
export type DropDownActionId =
  'reload' | 'downloads' | 'directChat' | 'emptyMessage' | 'appInfo' | 'removeAds';

/** Runs a script in the page through the web view; does nothing while there is no web view. */
export type InjectScript = (script: string) => void;
