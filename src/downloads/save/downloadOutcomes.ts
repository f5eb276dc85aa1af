/**
 * How a download or a second tap on its link turned out, as the save road reports it; the screen
 * that hosts the web view decides what the user sees of it.
 */
export type DownloadOutcome =
  /** The file is in the download folder. */
  | { kind: 'saved' }
  /** A link tapped again whose file is still in the download folder, at `path`. */
  | { kind: 'alreadySaved'; path: string }
  /** The download of `name` ended without a file: it failed, or the user cancelled it. */
  | { kind: 'failed' | 'cancelled'; name: string }
  /** A download refused while as many as the app takes were open. */
  | { kind: 'busy' };

export type DownloadEnding = Extract<DownloadOutcome, { name: string }>['kind'];
