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
