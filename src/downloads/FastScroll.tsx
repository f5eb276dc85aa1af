import { useState, type RefObject } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type FlatList,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DirectoryEntry } from '@/platform/types';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { createStore, type Store, useStoreState } from './browserStore';

/** A folder is long, and gets the handle, from this many screens of tiles. */
export const LONG_FOLDER_SCREENS = 4;
export const HANDLE_HEIGHT = 56;
// Room above and below the handle's path, so it never sits under the body's edges.
const TRACK_INSET = 8;

type Metrics = { offset: number; content: number; viewport: number };

/** Where the list stands and how large it is, as it reports itself, for the handle to follow. */
export type ListMetrics = {
  store: Store<Metrics, Partial<Metrics>>;
  /** For the list: it reports itself through these. */
  listProps: {
    scrollEventThrottle: number;
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
  };
};

const merge = (metrics: Metrics, change: Partial<Metrics>): Metrics =>
  (Object.keys(change) as (keyof Metrics)[]).every((key) => change[key] === metrics[key])
    ? metrics
    : { ...metrics, ...change };

export function createListMetrics(): ListMetrics {
  const store = createStore(merge, { offset: 0, content: 0, viewport: 0 });
  return {
    store,
    listProps: {
      scrollEventThrottle: 16,
      onScroll: ({ nativeEvent }) =>
        store.dispatch({
          offset: nativeEvent.contentOffset.y,
          content: nativeEvent.contentSize.height,
          viewport: nativeEvent.layoutMeasurement.height,
        }),
      onLayout: ({ nativeEvent }) => store.dispatch({ viewport: nativeEvent.layout.height }),
      onContentSizeChange: (_width, height) => store.dispatch({ content: height }),
    },
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

type Props = {
  metrics: ListMetrics;
  gridRef: RefObject<FlatList<DirectoryEntry> | null>;
};

/**
 * A handle at the grid's right edge that the user drags through a long folder: its place on its
 * path is the grid's place in the folder. It takes a finger on the phone, and a finger or the
 * mouse in the browser (both give responder events with page positions); screen readers move it
 * a screen at a time. Only the handle is drawn again as the list moves, never the screen.
 */
export function FastScrollHandle({ metrics, gridRef }: Props) {
  const { offset, content, viewport } = useStoreState(metrics.store);
  const [drag, setDrag] = useState<{ startY: number; startTop: number; top: number } | null>(null);
  if (viewport <= 0 || content <= LONG_FOLDER_SCREENS * viewport) return null;

  const travel = Math.max(1, viewport - 2 * TRACK_INSET - HANDLE_HEIGHT);
  const scrollable = content - viewport;
  const fraction = clamp(offset / scrollable, 0, 1);
  const top = drag === null ? fraction * travel : drag.top;

  const scrollTo = (target: number) => {
    const clamped = clamp(target, 0, scrollable);
    gridRef.current?.scrollToOffset({ offset: clamped, animated: false });
    metrics.store.dispatch({ offset: clamped });
  };
  const moveTo = ({ nativeEvent }: GestureResponderEvent) => {
    if (drag === null) return;
    const place = clamp(drag.startTop + nativeEvent.pageY - drag.startY, 0, travel);
    setDrag({ ...drag, top: place });
    scrollTo((place / travel) * scrollable);
  };
  const step = ({ nativeEvent }: AccessibilityActionEvent) =>
    scrollTo(offset + (nativeEvent.actionName === 'increment' ? viewport : -viewport));

  return (
    <View style={styles.track} pointerEvents="box-none">
      <View
        style={[styles.touchArea, { transform: [{ translateY: top }] }]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={strings.accessibilityLabels.fastScroll}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={step}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        // The list must not take over a drag that has begun on the handle.
        onResponderTerminationRequest={() => false}
        onResponderGrant={({ nativeEvent }) =>
          setDrag({ startY: nativeEvent.pageY, startTop: top, top })
        }
        onResponderMove={moveTo}
        onResponderRelease={() => setDrag(null)}
        onResponderTerminate={() => setDrag(null)}
        testID="fast-scroll"
      >
        <View style={styles.thumb} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: TRACK_INSET, bottom: TRACK_INSET, right: 0, width: 28 },
  // Wider than it looks, for a finger; the thumb keeps to the edge, clear of the tiles.
  touchArea: {
    width: 28,
    height: HANDLE_HEIGHT,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 4,
  },
  thumb: {
    width: 8,
    height: HANDLE_HEIGHT,
    borderRadius: 4,
    backgroundColor: palette.accent,
  },
});
