import { memo } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { FitText } from '@/platform/FitText';
import { hiddenFromAccessibility } from '@/platform/hiddenFromAccessibility';
import { localFileUri } from '@/platform/localFileUri';
import type { DirectoryEntry } from '@/platform/types';
import { DeleteIcon, EditIcon, PlayIcon, ShareIcon } from '@/resources/icons';
import { Folder } from '@/resources/illustrations/Folder';
import { askToConfirm } from '@/resources/notices';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { DownloadActionIcon } from './DownloadActionIcon';
import { PLAY_BADGE_BACKGROUND, TILE_WIDTH } from './downloadsConstants';
import { deleteEntry, shareFile } from './entryActions';
import { extensionOf } from './entryNames';
import { isAudioFile, isImageFile, isVideoFile } from './fileKinds';

export type DownloadModalItemProps = {
  item: DirectoryEntry;
  /** Path of the entry under rename anywhere in the grid; empty while no rename is under way. */
  editingItemFilePath: string;
  editedFileName: string;
  /** The dot and extension that the rename puts back behind the edited name, or empty. */
  fileExtension: string;
  textColor: string;
  loadFiles: () => void;
  onFilePress: (path: string, extension: string) => void;
  openImageViewer: (address: string) => void;
  onPressFileName: (name: string, path: string, extension: string) => void;
  onPressFolder: (path: string) => void;
  setEditedFileName: (text: string) => void;
  handleOnBlurTextInput: (path: string) => void;
};

type Kind = 'folder' | 'video' | 'image' | 'other';

// The play badge only marks a video; the picture's button under it does the work.
const DECORATIVE = hiddenFromAccessibility(true);

// A folder is a folder whatever its name; only files are classed by their extension.
function kindOf(isFolder: boolean, extension: string): Kind {
  if (isFolder) return 'folder';
  if (isVideoFile(extension)) return 'video';
  if (isImageFile(extension)) return 'image';
  return 'other';
}

function DownloadModalItemView({
  item,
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
}: DownloadModalItemProps) {
  const { name, path } = item;
  const isFolder = item.isDirectory();
  const extension = extensionOf(name);
  const kind = kindOf(isFolder, extension);
  const isUnderRename = editingItemFilePath === path;

  // The folder is listed again whether or not the delete worked.
  const handleDeletePress = () =>
    askToConfirm({
      title: strings.deleteAlertTitle,
      message: strings.deleteAlertMessage,
      cancelText: strings.exitModalLeftButtonTitle,
      confirmText: strings.deleteAlertRightButtonTitle,
      onConfirm: () => void deleteEntry(path).then(() => loadFiles()),
    });

  const handlePicturePress = () => {
    if (kind === 'folder') onPressFolder(path);
    else if (kind === 'image') openImageViewer(localFileUri(path));
    else onFilePress(path, extension);
  };

  let picture;
  if (kind === 'image' || kind === 'video') {
    // A new address on each drawing makes the picture view read a changed file again; while a
    // name is edited the pictures stay as they are, so typing does not reload them all.
    const uri =
      editingItemFilePath === ''
        ? // eslint-disable-next-line react-hooks/purity -- a fresh address per drawing is the point
          `${localFileUri(path)}?cache=${Date.now()}`
        : localFileUri(path);
    picture = (
      <>
        <Image source={{ uri }} style={styles.picture} resizeMode="contain" />
        {kind === 'video' && (
          <View style={styles.badge} pointerEvents="none" {...DECORATIVE}>
            <DownloadActionIcon
              isDisabled
              Icon={PlayIcon}
              iconBackgroundColor={PLAY_BADGE_BACKGROUND}
            />
          </View>
        )}
      </>
    );
  } else {
    picture = (
      <View style={styles.box}>
        {kind === 'folder' ? (
          <Folder />
        ) : (
          <FitText style={styles.boxLabel} numberOfLines={2}>
            {isAudioFile(extension) ? strings.audio : extension.toUpperCase()}
          </FitText>
        )}
      </View>
    );
  }

  return (
    <View style={styles.tile} testID={`tile:${name}`}>
      <TouchableOpacity
        style={styles.pictureArea}
        activeOpacity={0.7}
        onPress={handlePicturePress}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        {picture}
      </TouchableOpacity>
      <Text
        style={[styles.name, { color: textColor }]}
        numberOfLines={5}
        onPress={isFolder ? undefined : () => onPressFileName(name, path, extension)}
        accessibilityRole={isFolder ? undefined : 'button'}
        accessibilityLabel={isFolder ? undefined : strings.accessibilityLabels.rename}
      >
        {isUnderRename ? editedFileName + fileExtension : name} {!isFolder && <EditIcon />}
      </Text>
      {isUnderRename && (
        <TextInput
          style={[styles.field, { color: textColor, borderBottomColor: textColor }]}
          value={editedFileName}
          onChangeText={setEditedFileName}
          onBlur={() => handleOnBlurTextInput(path)}
          accessibilityLabel={strings.accessibilityLabels.newName}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
        />
      )}
      <View style={styles.actions}>
        <DownloadActionIcon
          Icon={DeleteIcon}
          iconBackgroundColor={palette.red}
          onPress={handleDeletePress}
          accessibilityLabel={strings.deleteAlertRightButtonTitle}
        />
        {!isFolder && (
          <DownloadActionIcon
            Icon={ShareIcon}
            iconBackgroundColor={palette.blue}
            onPress={() => void shareFile(path)}
            accessibilityLabel={strings.emptyThirdButtonTitle}
          />
        )}
      </View>
    </View>
  );
}

// A listing gives new entry objects each time; an unchanged entry keeps its drawing.
function isSameEntry(a: DirectoryEntry, b: DirectoryEntry): boolean {
  return (
    a === b ||
    (a.path === b.path &&
      a.name === b.name &&
      a.ctime === b.ctime &&
      a.isDirectory() === b.isDirectory())
  );
}

const CALLBACKS = [
  'loadFiles',
  'onFilePress',
  'openImageViewer',
  'onPressFileName',
  'onPressFolder',
  'setEditedFileName',
  'handleOnBlurTextInput',
] as const;

/**
 * Draw a tile again only for what it shows: its entry, colour and operations; whether any rename
 * is under way (its picture's address depends on it); and, for the tile under rename alone, the
 * edited name. Typing in one field thus redraws one tile, not the whole grid.
 */
export function areTilePropsEqual(
  prev: DownloadModalItemProps,
  next: DownloadModalItemProps,
): boolean {
  if (!isSameEntry(prev.item, next.item) || prev.textColor !== next.textColor) return false;
  if (CALLBACKS.some((key) => prev[key] !== next[key])) return false;
  if ((prev.editingItemFilePath === '') !== (next.editingItemFilePath === '')) return false;
  const path = next.item.path;
  const wasUnderRename = prev.editingItemFilePath === path;
  if (wasUnderRename !== (next.editingItemFilePath === path)) return false;
  return (
    !wasUnderRename ||
    (prev.editedFileName === next.editedFileName && prev.fileExtension === next.fileExtension)
  );
}

/** One entry of the downloads grid: its picture, its name (or rename field) and its actions. */
export const DownloadModalItem = memo(DownloadModalItemView, areTilePropsEqual);

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, marginBottom: 20 },
  pictureArea: { width: TILE_WIDTH, height: TILE_WIDTH },
  picture: { width: TILE_WIDTH, height: TILE_WIDTH, borderRadius: 10 },
  badge: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: TILE_WIDTH,
    height: TILE_WIDTH,
    borderRadius: 10,
    backgroundColor: palette.customButtonBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  boxLabel: {
    color: palette.customButtonLabel,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  name: { marginTop: 8, fontSize: 14, fontWeight: 'bold' },
  field: {
    width: TILE_WIDTH,
    marginTop: 4,
    paddingVertical: 2,
    paddingHorizontal: 0,
    fontSize: 14,
    fontWeight: 'bold',
    borderBottomWidth: 1,
  },
  actions: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between' },
});
