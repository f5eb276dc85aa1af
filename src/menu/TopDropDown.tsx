import {
  Children,
  isValidElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  StyleSheet,
  TouchableOpacity,
  View,
  type HostInstance,
} from 'react-native';

import { moveFocusOut } from '@/platform/dialogFocus';
import { gesturePoints } from '@/platform/gesturePoints';
import { HideableView, useIsHidden } from '@/resources/controls/HideableView';
import { touchSlop } from '@/resources/controls/touchTarget';
import { useAnimation } from '@/resources/hooks/useAnimation';
import { ArrowDownIcon } from '@/resources/icons';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { MenuCloseContext } from './menuClose';

// The 120-high panel and the 1-high gap under it sit above the top edge while hidden.
const HIDDEN_OFFSET = -121;
const SHOWN_OFFSET = 10;
const SLIDE_MS = 500;

const PANEL_HEIGHT = 120;
const CELL_HEIGHT = 60;
const HANDLE_WIDTH = 60;
const HANDLE_HEIGHT = 25;

type Props = { children: ReactNode };

function hasCloseMarker(child: ReactNode): boolean {
  return isValidElement<{ close?: boolean }>(child) && child.props.close === true;
}

/**
 * The pull-down menu over the top of the main screen: a panel of items in rows of three and a
 * handle under it. Only the handle shows while the menu is hidden.
 */
export function TopDropDown({ children }: Props) {
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // Sliding up but still in sight. The panel keeps its touches until it has slid away: in the
  // browser an item's press comes with the click after the touch, which must still land on it.
  const [isClosing, setIsClosing] = useState(false);
  const [offset, animateOffset] = useAnimation(HIDDEN_OFFSET, SLIDE_MS);
  // The whole main screen is out of reach while the exit sheet covers it.
  const isCovered = useIsHidden();

  useEffect(() => {
    if (!isClosing) return;
    const timer = setTimeout(() => setIsClosing(false), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [isClosing]);

  const panelRef = useRef<HostInstance>(null);
  const handleRef = useRef<HostInstance>(null);
  // Starts from wherever the offset stands, so a press mid-slide turns it back.
  const slide = (open: boolean) => {
    animateOffset(open ? SHOWN_OFFSET : HIDDEN_OFFSET);
    setIsClosing(!open);
    setIsMenuOpen(open);
  };
  const handleAnimation = () => slide(!isMenuOpen);
  // A chosen item closes the menu by the touch that ends on it and by its press, whichever comes
  // first (TalkBack and the keyboard press it without any touch); only ever closing, it may run
  // twice for one tap.
  const closeMenu = () => {
    if (isMenuOpen) slide(false);
  };
  // A keyboard user who chose an item or pressed back keeps the focus, on the handle: moved there
  // at once, before the screen an item opens notes where the focus stands.
  const closeMenuKeepingFocus = () => {
    moveFocusOut(panelRef, handleRef);
    closeMenu();
  };

  // While open, the menu is the topmost thing on the main screen: the back button slides it up.
  // Added at opening, so it is newer than the root's listener and is asked first.
  useEffect(() => {
    if (!isMenuOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeMenuKeepingFocus();
      return true;
    });
    return () => subscription.remove();
  });

  // Out of sight above the top edge, the panel lets touches through to the page under it.
  const isPanelHidden = !isMenuOpen && !isClosing;

  const arrowRotation = useMemo(
    () =>
      offset.interpolate({
        inputRange: [HIDDEN_OFFSET, SHOWN_OFFSET],
        outputRange: ['0deg', '180deg'],
      }),
    [offset],
  );

  return (
    <Animated.View
      testID="top-menu"
      style={[styles.menu, { transform: [{ translateY: offset }] }]}
      pointerEvents="box-none"
    >
      <TouchableOpacity
        ref={handleRef}
        testID="top-menu-handle"
        style={styles.handle}
        activeOpacity={0.8}
        onPress={handleAnimation}
        accessibilityRole="button"
        accessibilityLabel={strings.accessibilityLabels.menu}
        aria-expanded={isMenuOpen}
        focusable={!isCovered}
        // Above lies the panel's last row, past the one-point gap: the touch area grows downwards.
        hitSlop={touchSlop({ width: HANDLE_WIDTH, height: HANDLE_HEIGHT }, { top: 1 })}
      >
        <Animated.View testID="top-menu-arrow" style={{ transform: [{ rotate: arrowRotation }] }}>
          <ArrowDownIcon />
        </Animated.View>
      </TouchableOpacity>
      {/* A hidden panel still lies over the web view in the browser; it must let touches through,
          and its items must not be reached by Tab or a screen reader. */}
      <HideableView
        ref={panelRef}
        isHidden={isPanelHidden}
        testID="top-menu-panel"
        style={styles.panel}
        pointerEvents={isPanelHidden ? 'none' : 'auto'}
      >
        <MenuCloseContext value={closeMenuKeepingFocus}>
          {Children.toArray(children).map((child, index) => (
            <View
              key={isValidElement(child) && child.key != null ? child.key : index}
              style={styles.cell}
            >
              {/* The item runs its action and the wrapper slides the panel up as the touch ends. */}
              <View
                style={styles.itemWrapper}
                {...(hasCloseMarker(child) ? gesturePoints({ onEnd: closeMenu }) : undefined)}
              >
                {child}
              </View>
            </View>
          ))}
        </MenuCloseContext>
      </HideableView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The handle comes first, so that the items follow it for Tab and screen readers; it is drawn
  // under the panel.
  menu: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'column-reverse' },
  panel: {
    width: '95%',
    height: PANEL_HEIGHT,
    alignSelf: 'center',
    backgroundColor: palette.accent,
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
  },
  cell: {
    width: '33.333%',
    height: CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemWrapper: { height: '100%', alignSelf: 'stretch' },
  handle: {
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    marginTop: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
});
