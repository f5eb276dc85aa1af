import { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { FitText } from '@/platform/FitText';
import { hiddenFromAccessibility } from '@/platform/hiddenFromAccessibility';
import type { DirectoryEntry } from '@/platform/types';
import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { formatString } from '@/resources/formatString';
import { CheckIcon, DeleteIcon, EditIcon, PlayIcon, ShareIcon } from '@/resources/icons';
import { Folder } from '@/resources/illustrations/Folder';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { TileActions } from './browserActions';
import { DownloadActionIcon } from './DownloadActionIcon';
import { PLAY_BADGE_BACKGROUND, TILE_WIDTH } from './downloadsConstants';
import { TILE_PARTS } from './gridLayout';
import { extensionOf, stemOf } from './entryNames';
import { isAudioFile, isImageFile, isVideoFile } from './fileKinds';
import { TileDetails } from './TileDetails';
import { TilePicture } from './TilePicture';

export type DownloadModalItemProps = {
  entry: DirectoryEntry;
  /** The screen's operations: one object for its whole life. */
  actions: TileActions;
  /** This entry's name is being edited. */
  isUnderRename: boolean;
  /** A selection is under way: a tap picks the entry, and each tile shows whether it is picked. */
  isSelecting: boolean;
  isSelected: boolean;
  /** Shown to the user from elsewhere a moment ago: ringed for a while. */
  isMarked: boolean;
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

type NameProps = { entry: DirectoryEntry; actions: TileActions; textColor: string };

/** The name alone, while a selection is under way. */
function PlainName({ entry, textColor }: NameProps) {
  return (
    <Text style={[styles.name, { color: textColor }]} numberOfLines={TILE_PARTS.nameLines}>
      {entry.name}
    </Text>
  );
}

/** The name line of a tile that no one renames: a tap on a file's starts its rename. */
function NameLine({ entry, actions, textColor }: NameProps) {
  const isFolder = entry.isDirectory();
  return (
    <Text
      style={[styles.name, styles.pressableName, { color: textColor }]}
      numberOfLines={TILE_PARTS.nameLines}
      onPress={isFolder ? undefined : () => actions.pressName(entry)}
      accessibilityRole={isFolder ? undefined : 'button'}
      accessibilityLabel={
        isFolder ? undefined : formatString(strings.accessibilityLabels.renameFile, entry.name)
      }
    >
      {entry.name} {!isFolder && <EditIcon />}
    </Text>
  );
}

/**
 * The name line and field of the tile under rename. The draft lives here, from the stem of the
 * name; the extension, lower-cased, is put back behind it.
 */
function RenameLines({ entry, actions, textColor }: NameProps) {
  const [draft, setDraft] = useState(() => stemOf(entry.name));
  const extension = extensionOf(entry.name);
  const suffix = extension === '' ? '' : `.${extension}`;
  return (
    <>
      <Text style={[styles.name, { color: textColor }]} numberOfLines={TILE_PARTS.nameLines}>
        {draft + suffix} <EditIcon />
      </Text>
      <TextInput
        style={[styles.field, { color: textColor, borderBottomColor: textColor }]}
        value={draft}
        onChangeText={setDraft}
        onBlur={() => actions.endRename(entry.path, draft)}
        accessibilityLabel={strings.accessibilityLabels.newName}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
    </>
  );
}

/**
 * The round mark at the picture's corner while a selection is under way; a picked tile is also
 * tinted and ringed in the accent blue, inside its square so that the grid does not move.
 */
function SelectionMark({ isSelected }: { isSelected: boolean }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" {...DECORATIVE}>
      {isSelected && <View style={[styles.ring, styles.tint]} />}
      <View style={[styles.mark, isSelected && styles.markOn]}>{isSelected && <CheckIcon />}</View>
    </View>
  );
}

function DownloadModalItemView({
  entry,
  actions,
  isUnderRename,
  isSelecting,
  isSelected,
  isMarked,
}: DownloadModalItemProps) {
  const textColor = useCustomColor(palette.white, palette.darkGrey);
  const accentColor = useAccentTextColor();
  const { name } = entry;
  const isFolder = entry.isDirectory();
  const extension = extensionOf(name);
  const kind = kindOf(isFolder, extension);

  let picture;
  if (kind === 'image' || kind === 'video') {
    picture = (
      <>
        <TilePicture entry={entry} />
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
          <FitText style={[styles.boxLabel, { color: accentColor }]} numberOfLines={2}>
            {isAudioFile(extension) ? strings.audio : extension.toUpperCase()}
          </FitText>
        )}
      </View>
    );
  }

  let Name = isUnderRename ? RenameLines : NameLine;
  if (isSelecting) Name = PlainName;
  return (
    <View style={styles.tile} testID={`tile:${name}`}>
      <TouchableOpacity
        style={styles.pictureArea}
        activeOpacity={0.7}
        onPress={() => actions.pressPicture(entry)}
        onLongPress={() => actions.longPress(entry)}
        accessibilityRole={isSelecting ? 'checkbox' : 'button'}
        aria-checked={isSelecting ? isSelected : undefined}
        accessibilityLabel={name}
      >
        {picture}
        {isMarked && (
          <View style={styles.ring} pointerEvents="none" testID="marked" {...DECORATIVE} />
        )}
        {isSelecting && <SelectionMark isSelected={isSelected} />}
      </TouchableOpacity>
      <Name entry={entry} actions={actions} textColor={textColor} />
      <TileDetails entry={entry} actions={actions} textColor={textColor} />
      {/* While a selection is under way the bar above the grid acts on the entries picked. The
          buttons' touch areas reach past them into the gaps: the name line is further above,
          and the next row and the tile beside further off. */}
      <View style={styles.actions}>
        {!isSelecting && (
          <DownloadActionIcon
            Icon={DeleteIcon}
            iconBackgroundColor={palette.deleteAction}
            onPress={() => actions.askToDelete(entry)}
            accessibilityLabel={formatString(strings.accessibilityLabels.deleteEntry, name)}
          />
        )}
        {!isSelecting && !isFolder && (
          <DownloadActionIcon
            Icon={ShareIcon}
            iconBackgroundColor={palette.shareAction}
            onPress={() => actions.share(entry)}
            accessibilityLabel={formatString(strings.accessibilityLabels.shareFile, name)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * One entry of the downloads grid: its picture, its name (or rename field) and its actions. The
 * listing keeps an unchanged entry's object and the actions never change, so a tile is drawn
 * again only when what it shows changes.
 */
export const DownloadModalItem = memo(DownloadModalItemView);

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, marginBottom: TILE_PARTS.bottom },
  pictureArea: { width: TILE_WIDTH, height: TILE_WIDTH },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: palette.accent,
  },
  tint: { backgroundColor: palette.accentTint },
  mark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: palette.accent,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: palette.accent, borderColor: palette.white },
  badge: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: TILE_WIDTH,
    height: TILE_WIDTH,
    borderRadius: 10,
    backgroundColor: palette.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  boxLabel: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  // Every part has its fixed height: the grid places its rows without drawing them.
  name: {
    marginTop: TILE_PARTS.nameTop,
    height: TILE_PARTS.nameLines * TILE_PARTS.nameLineHeight,
    lineHeight: TILE_PARTS.nameLineHeight,
    fontSize: 14,
    fontWeight: 'bold',
  },
  // A text takes no hitSlop on Android: the name line reaches over the whole gaps to the picture
  // and to the details line by padding, which its margins give back, so nothing moves.
  pressableName: {
    height:
      TILE_PARTS.nameLines * TILE_PARTS.nameLineHeight + TILE_PARTS.nameTop + TILE_PARTS.detailsTop,
    marginTop: 0,
    paddingTop: TILE_PARTS.nameTop,
    paddingBottom: TILE_PARTS.detailsTop,
    marginBottom: -TILE_PARTS.detailsTop,
  },
  field: {
    width: TILE_WIDTH,
    marginTop: TILE_PARTS.fieldTop,
    height: TILE_PARTS.fieldHeight,
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontSize: 14,
    fontWeight: 'bold',
    borderBottomWidth: 1,
  },
  // As high as its buttons, also while they are away.
  actions: {
    marginTop: TILE_PARTS.actionsTop,
    height: TILE_PARTS.actionsHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
