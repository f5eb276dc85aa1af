import { useCallback, type RefObject } from 'react';

import { warn } from '@/platform/log';
import type { DirectoryEntry } from '@/platform/types';
import { showToast } from '@/resources/notices';
import { strings } from '@/resources/strings';

import { isTakenByAnother, renameFile } from './entryActions';
import { isUnsafeNewName, nameOfPath, stemOf } from './entryNames';
import { useStateWithRef } from './useStateWithRef';

function showRenameFailedToast() {
  showToast('outcome', {
    type: 'error',
    text1: strings.toastRenameFailedTitle,
    text2: strings.toastRenameFailedMessage,
  });
}

// Unsure means taken: better no rename than a lost file.
async function isTakenOnStorage(path: string, newName: string): Promise<boolean> {
  try {
    return await isTakenByAnother(path, newName);
  } catch (error) {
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
      setEditedFileName(stemOf(name));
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
