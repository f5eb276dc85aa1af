import { useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { DirectoryEntry } from '@/platform/types';

import type { BrowserStore } from './browserActions';
import type { BrowserState } from './browserState';
import { NO_OF_COLUMNS } from './downloadsConstants';

/** How long an entry shown from elsewhere stays marked. */
export const MARK_MS = 2500;

/**
 * The grid's list, and the scrolls that the state asks of it: to the top after an extraction,
 * to an entry shown from elsewhere once the listing that brings it has ended. Its mark goes
 * after a moment.
 */
export function useGridScroll(
  store: BrowserStore,
  state: BrowserState,
  visible: readonly DirectoryEntry[],
) {
  const gridRef = useRef<FlatList<DirectoryEntry>>(null);
  const { scrollRequest, endedListing, isLoading, marked } = state;

  useEffect(() => {
    if (scrollRequest === null || isLoading || endedListing < scrollRequest.after) return;
    const { to } = scrollRequest;
    if (to === 'top') {
      gridRef.current?.scrollToOffset({ offset: 0, animated: true });
    } else {
      const index = visible.findIndex((entry) => entry.path === to.path);
      // A missing file: its folder is shown, and nothing more.
      const row = Math.floor(index / NO_OF_COLUMNS);
      if (index >= 0) gridRef.current?.scrollToIndex({ index: row, viewPosition: 0.5 });
    }
    store.dispatch({ type: 'scrollDone' });
  }, [scrollRequest, endedListing, isLoading, visible, store]);

  useEffect(() => {
    if (marked === '') return;
    const timer = setTimeout(() => store.dispatch({ type: 'markCleared', path: marked }), MARK_MS);
    return () => clearTimeout(timer);
  }, [marked, store]);

  return gridRef;
}
