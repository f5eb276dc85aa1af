/*
 * Draws a search field and a sort button in one row. It keeps no state: the query and the order
 * come in as props, and edits and presses go out through callbacks, so typed text stays only if
 * the parent passes it back as the new query. Clearing takes the same path as typing, with an
 * empty string. The sort button only reports the press, and its visible label and its spoken value
 * come from the same SORT_LABELS entry, so they cannot differ.
 */
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { FitText } from '@/platform/FitText';
import { useAccentTextColor } from '@/resources/hooks/useAccentTextColor';
import { useCustomColor } from '@/resources/hooks/useCustomColor';
import { CloseIcon, SearchIcon, SortIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import type { SortOrder } from './entryOrder';
import { SORT_LABELS } from './SortMenu';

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
        accessibilityLabel={strings.accessibilityLabels.sortOrder}
        accessibilityValue={{ text: SORT_LABELS[sortOrder]() }}
      >
        <SortIcon />
        <FitText style={[styles.sortLabel, { color: accentColor }]} numberOfLines={1}>
          {SORT_LABELS[sortOrder]()}
        </FitText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The numbers depend on each other. A radius of 20 is half the height of 40, which makes the pill.
 * The clear button is 26 high and centred, leaving (40 - 26) / 2 = 7 above and below, the same as
 * its right offset. It takes up 7 + 26 = 33 on the right, so the field's padding of 40 keeps text
 * from running under it; the left padding of 38 does the same for the search icon.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  search: { flex: 1, height: 40, justifyContent: 'center' },
  field: {
    height: 40,
    paddingVertical: 0,
    paddingLeft: 38,
    paddingRight: 40,
    borderRadius: 20,
    fontSize: 14,
    backgroundColor: palette.customButtonBackground,
  },
  searchIcon: { position: 'absolute', left: 12 },
  clear: {
    position: 'absolute',
    right: 7,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.customButtonLabel,
  },
  sort: {
    maxWidth: '42%',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: palette.customButtonBackground,
  },
  sortLabel: { flexShrink: 1, fontSize: 13, fontWeight: 'bold' },
});
