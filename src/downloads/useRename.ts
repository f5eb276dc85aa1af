import { useCallback, type RefObject } from 'react';

import { files } from '@/platform/files';
import { warn } from '@/platform/log';
import { toast } from '@/platform/toast';
import type { DirectoryEntry } from '@/platform/types';
import { strings } from '@/resources/strings';

import { isUnsafeNewName, nameOfPath } from './entryNames';
import { extractFileName, renameFile } from './fileOperations';
import { useStateWithRef } from './useStateWithRef';

function showRenameFailedToast() {
  toast.show({
    type: 'error',
    text1: strings.toastRenameFailedTitle,
    text2: strings.toastRenameFailedMessage,
    visibilityTime: 3000,
    autoHide: true,
    position: 'top',
  });
}

/**
 * Whether something other than the entry itself stands at the new name right now. The phone's
 * move replaces its target, the listing may be out of date, and storage that ignores letter case
 * reports the entry itself under its new spelling: that one alone may be renamed over.
 */
async function isTakenOnStorage(path: string, newName: string): Promise<boolean> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  try {
    if (!(await files.exists(`${folder}/${newName}`))) return false;
    if (newName.toLowerCase() !== nameOfPath(path).toLowerCase()) return true;
    // Only a new spelling of the entry's own name: taken only if the folder lists it as such.
    return (await files.list(folder)).some((entry) => entry.name === newName);
  } catch (error) {
    // Unsure means taken: better no rename than a lost file.
    warn('Rename File Failed', error);
    return true;
  }
}

/**
 * The rename of one entry at a time, from a tap on its name until its field loses focus. The
 * edited name and extension stay after a rename ends; only the path under rename is cleared.
 */
export function useRename(
  listingRef: RefObject<readonly DirectoryEntry[]>,
  loadFiles: () => Promise<void>,
) {
  const [editingItemFilePath, setEditingItemFilePath, editingItemFilePathRef] = useStateWithRef('');
  const [editedFileName, setEditedFileName, editedFileNameRef] = useStateWithRef('');
  const [fileExtension, setFileExtension, fileExtensionRef] = useStateWithRef('');

  // The extension comes lower-cased from the tile, so a rename also lower-cases it.
  const onPressFileName = useCallback(
    (name: string, path: string, extension: string) => {
      setEditedFileName(extractFileName(name));
      setFileExtension(extension === '' ? '' : `.${extension}`);
      setEditingItemFilePath(path);
    },
    [setEditedFileName, setFileExtension, setEditingItemFilePath],
  );

  const renameUnlessTaken = useCallback(
    async (path: string, newName: string) => {
      const isListed = listingRef.current.some((entry) => nameOfPath(entry.path) === newName);
      if (isUnsafeNewName(newName) || isListed || (await isTakenOnStorage(path, newName))) {
        showRenameFailedToast();
        return;
      }
      await renameFile(path, newName);
      await loadFiles();
    },
    [listingRef, loadFiles],
  );

  const handleOnBlurTextInput = useCallback(
    (path: string) => {
      // A late blur of a field that is no longer the one under rename (or a second blur of the
      // same field) must not rename anything with the current edit.
      if (path === '' || path !== editingItemFilePathRef.current) return;
      const newName = editedFileNameRef.current + fileExtensionRef.current;
      setEditingItemFilePath('');
      if (nameOfPath(path) === newName) return;
      void renameUnlessTaken(path, newName);
    },
    [
      editingItemFilePathRef,
      editedFileNameRef,
      fileExtensionRef,
      setEditingItemFilePath,
      renameUnlessTaken,
    ],
  );

  return {
    editingItemFilePath,
    editedFileName,
    fileExtension,
    onPressFileName,
    setEditedFileName,
    handleOnBlurTextInput,
  };
}
