import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { ImageGallery } from '@/platform/ImageGallery';
import type { DirectoryEntry } from '@/platform/types';
import { Header } from '@/resources/controls/Header';
import { ToolScreenFrame } from '@/resources/controls/ToolScreenFrame';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { Vectors } from '@/resources/illustrations/Vectors';
import { showToast } from '@/resources/notices';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { DownloadModalItem } from './DownloadModalItem';
import {
  ALL_EXTRACTABLE_EXTENSIONS,
  HORIZONTAL_LIST_SPACING,
  NO_OF_COLUMNS,
} from './downloadsConstants';
import { openFile } from './entryActions';
import { nameOfPath } from './entryNames';
import { extractArchive } from './extractArchive';
import { makeGalleryFooter } from './GalleryFooter';
import { useFolderListing } from './useFolderListing';
import { useRename } from './useRename';

type Props = { isVisible: boolean; closeModal: () => void; revealPath?: string };

const keyOfEntry = (entry: DirectoryEntry) => entry.path;

/**
 * The browser over the download folder: a grid of its entries newest first, sub-folders, the
 * image gallery, rename, delete, share and extraction. It stays in place while hidden and keeps
 * its folder, so it opens again where it was left; every opening lists that folder again.
 */
export function DownloadsModal({ isVisible, closeModal }: Props) {
  const textColor = useCustomColor(palette.white, palette.darkGrey);
  const {
    currentFolder,
    isInSubFolder,
    listing,
    listingRef,
    imageList,
    imageListRef,
    isLoading,
    loadFiles,
    onPressFolder,
    leaveFolder,
  } = useFolderListing();
  const {
    editingItemFilePath,
    editedFileName,
    fileExtension,
    onPressFileName,
    setEditedFileName,
    handleOnBlurTextInput,
  } = useRename(listingRef, loadFiles);
  const gridRef = useRef<FlatList<DirectoryEntry>>(null);
  const [galleryIndex, setGalleryIndex] = useState(0);
  const [isGalleryShown, setIsGalleryShown] = useState(false);

  // Once when the screen is created (behind the spinner), then on every opening without it: the
  // grid shows the last listing until the new one arrives.
  const hasListed = useRef(false);
  useEffect(() => {
    if (hasListed.current && !isVisible) return;
    hasListed.current = true;
    void loadFiles();
  }, [isVisible, loadFiles]);

  const onFilePress = useCallback(
    (path: string, extension: string) => {
      if (!ALL_EXTRACTABLE_EXTENSIONS.includes(extension)) {
        void openFile(path).then((opened) => {
          if (opened) return;
          showToast('outcome', {
            type: 'error',
            text1: strings.toastFileOpenFailTitle,
            text2: strings.toastFileOpenFailMessage,
          });
        });
        return;
      }
      void (async () => {
        const outcome = await extractArchive(path);
        if (outcome !== 'extracted') {
          const tooLarge = outcome === 'tooLarge';
          showToast('outcome', {
            type: 'error',
            text1: tooLarge ? strings.toastExtractNoSpaceTitle : strings.toastExtractFailedTitle,
            text2: tooLarge
              ? strings.toastExtractNoSpaceMessage
              : strings.toastExtractFailedMessage,
          });
          return;
        }
        await loadFiles();
        showToast('outcome', { type: 'success', text1: strings.toastExtractedSuccessTitle });
        // The new folder is the newest entry, so it is listed first.
        gridRef.current?.scrollToOffset({ offset: 0, animated: true });
      })();
    },
    [loadFiles],
  );

  const openImageViewer = useCallback(
    (address: string) => {
      setGalleryIndex(Math.max(0, imageListRef.current.indexOf(address)));
      setIsGalleryShown(true);
    },
    [imageListRef],
  );
  const closeImageViewer = useCallback(() => setIsGalleryShown(false), []);
  const galleryImages = useMemo(() => imageList.map((uri) => ({ uri })), [imageList]);
  const GalleryFooter = useMemo(() => makeGalleryFooter(imageList.length), [imageList.length]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DirectoryEntry>) => (
      <DownloadModalItem
        item={item}
        editingItemFilePath={editingItemFilePath}
        editedFileName={editedFileName}
        fileExtension={fileExtension}
        textColor={textColor}
        loadFiles={loadFiles}
        onFilePress={onFilePress}
        openImageViewer={openImageViewer}
        onPressFileName={onPressFileName}
        onPressFolder={onPressFolder}
        setEditedFileName={setEditedFileName}
        handleOnBlurTextInput={handleOnBlurTextInput}
      />
    ),
    [
      editingItemFilePath,
      editedFileName,
      fileExtension,
      textColor,
      loadFiles,
      onFilePress,
      openImageViewer,
      onPressFileName,
      onPressFolder,
      setEditedFileName,
      handleOnBlurTextInput,
    ],
  );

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
  } else {
    // Tiles differ in height (names take up to five lines), so the list measures them; it mounts
    // only a few screens of them however long the folder is.
    body = (
      <FlatList
        ref={gridRef}
        data={listing}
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
      closeModal={closeModal}
      title={strings.menuSecondItemLabel}
      belowHeader={
        isInSubFolder ? (
          <Header title={nameOfPath(currentFolder)} onPressBack={leaveFolder} />
        ) : undefined
      }
      hasToastHost
    >
      {body}
      <ImageGallery
        images={galleryImages}
        imageIndex={galleryIndex}
        visible={isGalleryShown}
        onRequestClose={closeImageViewer}
        FooterComponent={GalleryFooter}
      />
    </ToolScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: HORIZONTAL_LIST_SPACING, paddingTop: 16 },
  // The two tiles of a row sit at its two ends.
  row: { justifyContent: 'space-between' },
});
