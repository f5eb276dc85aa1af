/** The last component of a path: the name that the folder lists it under. */
export function nameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The lower-cased text after the last dot of a name. A name with no dot at all has no extension
 * either, just like a name ending in a dot: the tile shows an empty box and a rename edits the
 * whole name.
 */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * A new name that would move the entry out of its folder, or name the folder itself, or is no
 * name at all. The file library would take "a/b" as a path, so such names never reach it.
 */
export function isUnsafeNewName(name: string): boolean {
  return name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name);
}
