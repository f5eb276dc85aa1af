import { files } from '@/platform/files';

let made = 0;

/**
 * Makes `text` the whole of the file at `path`, which is then either the old file or the new
 * one, never an emptied or half-written one: the phone's writeFile empties its file before it
 * writes, so a full storage would leave nothing. The text goes to a file of its own beside it,
 * which is moved over the old one: on one volume that is File.renameTo, one rename(2), which
 * replaces the target at once (ReactNativeFsModule.kt, moveFile). Rejects when the file could not
 * be replaced; the old one then stays, and the temporary file is gone. Another app process may
 * write beside this one, hence the random part of its name.
 */
export async function writeTextReplacing(path: string, text: string): Promise<void> {
  made += 1;
  const random = Math.random().toString(36).slice(2, 10);
  const temporary = `${path}.${Date.now()}-${random}-${made}.tmp`;
  try {
    await files.writeText(temporary, text);
    await files.move(temporary, path);
  } catch (error) {
    // Asked first: a write that failed before it opened the file left nothing to remove.
    await files
      .exists(temporary)
      .then((left) => (left ? files.remove(temporary) : undefined))
      .catch(() => undefined);
    throw error;
  }
}
