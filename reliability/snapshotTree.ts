import { createHash } from 'node:crypto';
import fs from 'node:fs';
import nodePath from 'node:path';

/**
 * Every entry below `root`, each with its kind and, for a file, a digest of its bytes. The
 * folders in `skip` are recorded themselves but not looked into.
 */
export function snapshotTree(root: string, skip: readonly string[] = []): Map<string, string> {
  const tree = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const path = nodePath.join(folder, entry.name);
      if (entry.isDirectory()) {
        tree.set(path, 'folder');
        if (!skip.includes(path)) walk(path);
      } else if (entry.isSymbolicLink()) {
        tree.set(path, `link to ${fs.readlinkSync(path)}`);
      } else {
        tree.set(path, createHash('sha1').update(fs.readFileSync(path)).digest('hex'));
      }
    }
  };
  if (fs.existsSync(root)) walk(root);
  return tree;
}

/** The paths whose entry was added, removed or changed between two snapshots. */
export function changedPaths(before: Map<string, string>, after: Map<string, string>): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}
