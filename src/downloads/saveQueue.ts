import { files } from '@/platform/files';

// Saves and renames in the download folder take turns. Each one tests that a name is free and
// then uses it; another change between the two would be replaced (a move and a write both
// replace what is at their target).
let folderChanges: Promise<unknown> = Promise.resolve();

/** Runs `change` once every change started before it has ended. */
export function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const result = folderChanges.then(change);
  folderChanges = result.catch(() => undefined);
  return result;
}

/**
 * Moves `from` to `to`, which must be free: the phone's move replaces a file at its target
 * (File.renameTo is rename(2): ReactNativeFsModule.kt, moveFile), so the target is asked once more
 * right before and a taken one is refused, with nothing at either path changed. Only inside
 * `inTurn`, where no save or rename of this app can come between the two.
 */
export async function moveToFreeName(from: string, to: string): Promise<void> {
  if (await files.exists(to)) throw new Error(`Taken meanwhile: ${to}`);
  await files.move(from, to);
}
