import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { DirectoryEntry } from '@/platform/types';
import { Header } from '@/resources/controls/Header';
import { HideableView } from '@/resources/controls/HideableView';
import { ToolScreenFrame } from '@/resources/controls/ToolScreenFrame';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { formatString } from '@/resources/formatString';
import { Vectors } from '@/resources/illustrations/Vectors';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { createBrowserActions } from './browserActions';
import {
  type BackReach,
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
import { createListMetrics, FastScrollHandle } from './FastScroll';
import { makeGalleryFooter } from './gallery/GalleryFooter';
import { ImageGallery } from './gallery/ImageGallery';
import { GRID_TOP, rowLayoutOf } from './gridLayout';
import { SelectionBar } from './SelectionBar';
import { SortMenu } from './SortMenu';
import { useGridScroll } from './useGridScroll';

type Props = {
  isVisible: boolean;
  closeModal: () => void;
  /** A file in the download folder to show in its folder, in view and marked, while visible. */
  revealPath?: string;
};

const keyOfEntry = (entry: DirectoryEntry) => entry.path;

/**
 * The browser over the download folder: a grid of its entries in the order chosen (newest first
 * until another is), search, sub-folders, the image gallery, rename, delete, share, extraction,
 * a selection to delete or share several at once, and a handle through long folders. It stays in
 * place while hidden and keeps its folder, so it opens again where it was left; every opening
 * lists that folder again.
 */
export function DownloadsModal({ isVisible, closeModal, revealPath }: Props) {
  const textColor = useCustomColor(palette.white, palette.darkGrey);
  const [store] = useState(() => createStore(browserReducer, INITIAL_BROWSER_STATE));
  const [visibleOf] = useState(() => {
    const visibleEntries = createVisibleEntries();
    return (of: BrowserState) => visibleEntries(of.listing, of.sortOrder, of.query);
  });
  const [actions] = useState(() => createBrowserActions(store, visibleOf));
  const state = useStoreState(store);
  const { listing, isLoading, renaming, query, selection, marked } = state;
  const visible = visibleOf(state);
  const gridRef = useGridScroll(store, state, visible);
  const [listMetrics] = useState(createListMetrics);

  // Once when the screen is created (behind the spinner, in the order chosen last), then on every
  // opening without it: the grid shows the last listing until the new one arrives. A file to
  // reveal is shown in its own folder instead.
  const hasListed = useRef(false);
  useEffect(() => {
    const toReveal = isVisible ? revealPath : undefined;
    if (!hasListed.current) void actions.start(toReveal);
    else if (toReveal !== undefined) actions.reveal(toReveal);
    else if (isVisible) void actions.loadFiles();
    hasListed.current = true;
  }, [isVisible, revealPath, actions]);

  const getItemLayout = useMemo(() => rowLayoutOf(visible, renaming), [visible, renaming]);
  // Built when the gallery opens, not at every listing and keystroke: a long folder's pass over
  // every entry would otherwise be paid by each mount and search. The gallery covers the grid, so
  // what is visible does not change while it is open.
  const { isGalleryShown } = state;
  const galleryImages = useMemo(
    () => (isGalleryShown ? buildImageList(visible) : []),
    [isGalleryShown, visible],
  );
  const GalleryFooter = useMemo(
    () => makeGalleryFooter(galleryImages.length),
    [galleryImages.length],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DirectoryEntry>) => (
      <DownloadModalItem
        entry={item}
        actions={actions}
        isUnderRename={renaming === item.path}
        isSelecting={selection !== null}
        isSelected={selection?.has(item.path) ?? false}
        isMarked={marked === item.path}
      />
    ),
    [actions, renaming, selection, marked],
  );

  // Each back press undoes the topmost thing first (see backStepOf); only then does it close the
  // screen.
  const handleBack = (reach: BackReach) => {
    if (!actions.stepBack(reach)) closeModal();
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
    // Rows of one height, known beforehand: the list mounts only a few screens of them however
    // long the folder is, and can go to any of them at once.
    body = (
      <View style={styles.fill}>
        <FlatList
          ref={gridRef}
          getItemLayout={getItemLayout}
          data={visible}
          keyExtractor={keyOfEntry}
          renderItem={renderItem}
          numColumns={NO_OF_COLUMNS}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          {...listMetrics.listProps}
        />
        <FastScrollHandle metrics={listMetrics} gridRef={gridRef} />
      </View>
    );
  }

  return (
    <ToolScreenFrame
      isVisible={isVisible}
      closeModal={() => handleBack('header')}
      onBackPress={() => handleBack('phone')}
      overlay={
        isGalleryShown ? (
          <ImageGallery
            images={galleryImages}
            imageIndex={state.galleryIndex}
            onRequestClose={actions.closeGallery}
            FooterComponent={GalleryFooter}
          />
        ) : undefined
      }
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
      {/* The order menu lies over the grid. */}
      <HideableView isHidden={state.isSortMenuOpen} style={styles.fill}>
        {body}
      </HideableView>
      {state.isSortMenuOpen && (
        <SortMenu
          sortOrder={state.sortOrder}
          onChoose={actions.chooseSort}
          onClose={actions.closeSortMenu}
        />
      )}
    </ToolScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResults: { paddingHorizontal: 32, fontSize: 16, textAlign: 'center' },
  grid: { paddingHorizontal: HORIZONTAL_LIST_SPACING, paddingTop: GRID_TOP },
  // The two tiles of a row sit at its two ends.
  row: { justifyContent: 'space-between' },
});
