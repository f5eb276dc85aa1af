import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { FitText } from '@/platform/FitText';
import { touchSlop } from '@/resources/controls/touchTarget';
import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { CloseIcon, SearchIcon, SortIcon } from '@/resources/icons';
import { formatString } from '@/resources/formatString';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { SortOrder } from './entryOrder';
import { SORT_LABELS } from './SortMenu';

const BAR_TOP = 12;
const ROW_HEIGHT = 40;
const GAP = 8;
const CLEAR_SIZE = 26;
const CLEAR_INSET = 7;
// Room kept for the clear button at the field's end, so that no text runs under it.
const FIELD_END = 40;
// The grid comes later in the screen and takes a touch below the bar first, so the touch areas
// grow upwards, into the bar's top. The clear button's stays in the field's end, clear of the
// text, and reaches the sort button's edge at most.
const CLEAR_SLOP = touchSlop(
  { width: CLEAR_SIZE, height: CLEAR_SIZE },
  {
    bottom: (ROW_HEIGHT - CLEAR_SIZE) / 2,
    left: FIELD_END - CLEAR_INSET - CLEAR_SIZE,
    right: CLEAR_INSET + GAP,
  },
);
const SORT_SLOP = touchSlop({ height: ROW_HEIGHT }, { bottom: 0 });

type Props = {
  /**
   * Also decides whether the clear button exists: a query of one space already shows it.
   */
  query: string;
  sortOrder: SortOrder;
  onSearch: (query: string) => void;
  /**
   * Carries no order: the choice is made elsewhere and comes back as sortOrder.
   */
  onPressSort: () => void;
};

/** The bar over the grid: the search field for the folder, and the button that picks the order. */
export function BrowserToolbar({ query, sortOrder, onSearch, onPressSort }: Props) {
  const textColor = useCustomColor(palette.white, palette.darkGrey);
  const accentColor = useAccentTextColor();
  return (
    <View style={styles.bar}>
      {/* The field is the whole pill, so that its focus ring in the browser is round too. */}
      <View style={styles.search}>
        <TextInput
          style={[styles.field, { color: textColor }]}
          value={query}
          onChangeText={onSearch}
          placeholder={strings.searchPlaceholder}
          placeholderTextColor={accentColor}
          accessibilityLabel={strings.accessibilityLabels.search}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
        <View style={styles.searchIcon} pointerEvents="none">
          <SearchIcon />
        </View>
        {query !== '' && (
          <TouchableOpacity
            style={styles.clear}
            onPress={() => onSearch('')}
            accessibilityRole="button"
            accessibilityLabel={strings.accessibilityLabels.clearSearch}
            hitSlop={CLEAR_SLOP}
          >
            <CloseIcon />
          </TouchableOpacity>
        )}
      </View>
      <TouchableOpacity
        style={styles.sort}
        activeOpacity={0.8}
        onPress={onPressSort}
        accessibilityRole="button"
        // Named by the order it shows first, so that saying what is written on it presses it.
        accessibilityLabel={formatString(
          strings.accessibilityLabels.sortButton,
          SORT_LABELS[sortOrder](),
        )}
        hitSlop={SORT_SLOP}
      >
        <SortIcon />
        <FitText style={[styles.sortLabel, { color: accentColor }]} numberOfLines={1}>
          {SORT_LABELS[sortOrder]()}
        </FitText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP,
    paddingHorizontal: 16,
    paddingTop: BAR_TOP,
  },
  search: { flex: 1, height: ROW_HEIGHT, justifyContent: 'center' },
  field: {
    height: ROW_HEIGHT,
    paddingVertical: 0,
    paddingLeft: 38,
    paddingRight: FIELD_END,
    borderRadius: 20,
    fontSize: 14,
    backgroundColor: palette.accentTint,
  },
  searchIcon: { position: 'absolute', left: 12 },
  clear: {
    position: 'absolute',
    right: CLEAR_INSET,
    width: CLEAR_SIZE,
    height: CLEAR_SIZE,
    borderRadius: CLEAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  sort: {
    maxWidth: '42%',
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: palette.accentTint,
  },
  sortLabel: { flexShrink: 1, fontSize: 13, fontWeight: 'bold' },
});
