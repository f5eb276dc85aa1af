import { useCallback, useEffect, useRef, useState } from 'react';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { warn } from '@/platform/log';
import type { DirectoryEntry } from '@/platform/types';

import { buildImageList } from './buildImageList';
import { sortFilesDescending } from './sortFilesDescending';
import { useStateWithRef } from './useStateWithRef';

const currentOf = (stack: readonly string[]) => stack[stack.length - 1];

/**
 * The folder stack and the listing of its last folder, newest first, with the addresses of its
 * images. Listings may overlap (a folder entered and left before its listing ends): only the
 * latest one started, and only while its folder is still the current one, reaches the screen.
 */
export function useFolderListing() {
  const [folderStack, setFolderStack, folderStackRef] = useStateWithRef<readonly string[]>([
    DOWNLOAD_PATH,
  ]);
  const [listing, setListing, listingRef] = useStateWithRef<readonly DirectoryEntry[]>([]);
  const [imageList, setImageList, imageListRef] = useStateWithRef<readonly string[]>([]);
  // The screen lists its folder as soon as it is created, behind the spinner.
  const [isLoading, setIsLoading] = useState(true);
  const latestRequest = useRef(0);
  const isMounted = useRef(false);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const loadFiles = useCallback(async (): Promise<void> => {
    latestRequest.current += 1;
    const request = latestRequest.current;
    const folder = currentOf(folderStackRef.current);
    const isLatest = () =>
      isMounted.current &&
      request === latestRequest.current &&
      folder === currentOf(folderStackRef.current);

    let entries: DirectoryEntry[];
    try {
      entries = await files.list(folder);
    } catch (error) {
      // The body keeps the entries it shows, even under a newly entered folder's header.
      warn('Load File Step Failed', error);
      if (isLatest()) setIsLoading(false);
      return;
    }
    if (!isLatest()) return;
    sortFilesDescending(entries);
    setListing(entries);
    setImageList(buildImageList(entries));
    setIsLoading(false);
  }, [folderStackRef, setListing, setImageList]);

  const changeFolderStack = useCallback(
    (next: readonly string[]) => {
      setFolderStack(next);
      setIsLoading(true);
      void loadFiles();
    },
    [setFolderStack, loadFiles],
  );

  const onPressFolder = useCallback(
    (path: string) => changeFolderStack([...folderStackRef.current, path]),
    [changeFolderStack, folderStackRef],
  );

  // The download folder itself never leaves the stack.
  const leaveFolder = useCallback(() => {
    const stack = folderStackRef.current;
    if (stack.length > 1) changeFolderStack(stack.slice(0, -1));
  }, [changeFolderStack, folderStackRef]);

  return {
    currentFolder: currentOf(folderStack),
    isInSubFolder: folderStack.length > 1,
    listing,
    listingRef,
    imageList,
    imageListRef,
    isLoading,
    loadFiles,
    onPressFolder,
    leaveFolder,
  };
}
