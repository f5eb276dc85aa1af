import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { ImageGallery } from '@/platform/ImageGallery';
import type { DirectoryEntry } from '@/platform/types';
import { Header } from '@/resources/controls/Header';
import { ToolScreenFrame } from '@/resources/controls/ToolScreenFrame';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { formatString } from '@/resources/formatString';
import { Vectors } from '@/resources/illustrations/Vectors';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { createBrowserActions } from './browserActions';
import {
  browserReducer,
  type BrowserState,
  currentFolderOf,
  INITIAL_BROWSER_STATE,
} from './browserState';
import { createStore, useStoreState } from './browserStore';
import { BrowserToolbar } from './BrowserToolbar';
import { buildImageList } from './buildImageList';
import { DownloadModalItem } from './DownloadModalItem';
import { HORIZONTAL_LIST_SPACING, NO_OF_COLUMNS } from './downloadsConstants';
import { nameOfPath } from './entryNames';
import { createVisibleEntries } from './entryOrder';
import { makeGalleryFooter } from './GalleryFooter';
import { SelectionBar } from './SelectionBar';
import { SortMenu } from './SortMenu';

type Props = { isVisible: boolean; closeModal: () => void };

const keyOfEntry = (entry: DirectoryEntry) => entry.path;

/**
 * The browser over the download folder: a grid of its entries newest first, sub-folders, the
 * image gallery, rename, delete, share and extraction. It stays in place while hidden and keeps
 * its folder, so it opens again where it was left; every opening lists that folder again.
 */
export function DownloadsModal({ isVisible, closeModal }: Props) {
  const textColor = useCustomColor(palette.white, palette.darkGrey);
  const gridRef = useRef<FlatList<DirectoryEntry>>(null);
  const [store] = useState(() => createStore(browserReducer, INITIAL_BROWSER_STATE));
  const [visibleOf] = useState(() => {
    const visibleEntries = createVisibleEntries();
    return (of: BrowserState) => visibleEntries(of.listing, of.sortOrder, of.query);
  });
  const [actions] = useState(() => createBrowserActions(store, visibleOf));
  const state = useStoreState(store);
  const { listing, isLoading, renaming, scrollRequest, query, selection } = state;
  const visible = visibleOf(state);

  // Once when the screen is created (behind the spinner, in the order chosen last), then on every
  // opening without it: the grid shows the last listing until the new one arrives.
  const hasListed = useRef(false);
  useEffect(() => {
    if (!hasListed.current) void actions.start();
    else if (isVisible) void actions.loadFiles();
    hasListed.current = true;
  }, [isVisible, actions]);

  // A scroll that the state asks for happens once the grid shows the listing it was asked with.
  useEffect(() => {
    if (scrollRequest === null) return;
    gridRef.current?.scrollToOffset({ offset: 0, animated: true });
    store.dispatch({ type: 'scrollDone' });
  }, [scrollRequest, store]);

  const imageList = useMemo(() => buildImageList(visible), [visible]);
  const galleryImages = useMemo(() => imageList.map((uri) => ({ uri })), [imageList]);
  const GalleryFooter = useMemo(() => makeGalleryFooter(imageList.length), [imageList.length]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DirectoryEntry>) => (
      <DownloadModalItem
        entry={item}
        actions={actions}
        isUnderRename={renaming === item.path}
        isRenameUnderWay={renaming !== ''}
        isSelecting={selection !== null}
        isSelected={selection?.has(item.path) ?? false}
      />
    ),
    [actions, renaming, selection],
  );

  // The back button, the phone's and the header's, first closes the order menu or ends a
  // selection; only then does it close the screen.
  const handleBack = () => {
    if (!actions.stepBack()) closeModal();
  };
  const picked = selection === null ? [] : listing.filter(({ path }) => selection.has(path));

  let body;
  if (isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={textColor} />
      </View>
    );
  } else if (listing.length === 0) {
    body = (
      <View
        style={styles.fill}
        accessible
        accessibilityRole="image"
        accessibilityLabel={strings.accessibilityLabels.emptyFolder}
      >
        <Vectors.EmptyFolder />
      </View>
    );
  } else if (visible.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={[styles.noResults, { color: textColor }]}>
          {formatString(strings.noSearchResults, query.trim())}
        </Text>
      </View>
    );
  } else {
    // Tiles differ in height (names take up to five lines), so the list measures them; it mounts
    // only a few screens of them however long the folder is.
    body = (
      <FlatList
        ref={gridRef}
        data={visible}
        keyExtractor={keyOfEntry}
        renderItem={renderItem}
        numColumns={NO_OF_COLUMNS}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    );
  }

  return (
    <ToolScreenFrame
      isVisible={isVisible}
      closeModal={handleBack}
      title={
        selection === null
          ? strings.menuSecondItemLabel
          : formatString(strings.selectionCount, selection.size)
      }
      belowHeader={
        <>
          {state.folderStack.length > 1 && (
            <Header title={nameOfPath(currentFolderOf(state))} onPressBack={actions.leaveFolder} />
          )}
          {selection === null ? (
            <BrowserToolbar
              query={query}
              sortOrder={state.sortOrder}
              onSearch={actions.search}
              onPressSort={actions.openSortMenu}
            />
          ) : (
            <SelectionBar
              canShare={!picked.some((entry) => entry.isDirectory())}
              onSelectAll={actions.selectAll}
              onShare={actions.shareSelection}
              onDelete={actions.deleteSelection}
            />
          )}
        </>
      }
      hasToastHost
    >
      {body}
      {state.isSortMenuOpen && (
        <SortMenu
          sortOrder={state.sortOrder}
          onChoose={actions.chooseSort}
          onClose={actions.closeSortMenu}
        />
      )}
      <ImageGallery
        images={galleryImages}
        imageIndex={state.galleryIndex}
        visible={state.isGalleryShown}
        onRequestClose={actions.closeGallery}
        FooterComponent={GalleryFooter}
      />
    </ToolScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResults: { paddingHorizontal: 32, fontSize: 16, textAlign: 'center' },
  grid: { paddingHorizontal: HORIZONTAL_LIST_SPACING, paddingTop: 16 },
  // The two tiles of a row sit at its two ends.
  row: { justifyContent: 'space-between' },
});
