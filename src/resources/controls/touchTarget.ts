import type { Insets } from 'react-native';

/** The least room, in points, that a finger needs on each axis. */
export const MIN_TOUCH_TARGET = 48;

/** The size a control is drawn at; an axis left out is sized by the layout and roomy enough. */
type DrawnSize = { width?: number; height?: number };

// Splits what an axis lacks between its two sides, half each, unless one side has less room: then
// the other takes the rest.
function split(size = MIN_TOUCH_TARGET, before = Infinity, after = Infinity): [number, number] {
  const lack = Math.max(0, MIN_TOUCH_TARGET - size);
  const first = Math.min(before, Math.max(Math.ceil(lack / 2), lack - after));
  return [first, Math.min(after, lack - first)];
}

/**
 * The hitSlop that grows a control of the drawn size to the least touch target, without drawing
 * it larger. `room` caps a side: the space before a neighbouring control, or before the edge of
 * an ancestor whose later siblings would take the touch first.
 *
 * On Android, react-native's ReactAndroid/src/main/java/com/facebook/react/uimanager/
 * TouchTargetHelper.kt counts the slop in isTouchPointInView, and looks among a view's children
 * even for a touch outside its bounds unless it clips (overflow hidden or scroll, clipChildren);
 * the overflow inset it checks there takes in the children's slop
 * (ReactCommon/react/renderer/components/view/YogaLayoutableShadowNode.cpp, getContentBounds).
 * It tries the children last first: a slop over a later sibling does nothing, one over an earlier
 * sibling steals its touches. The browser ignores hitSlop; a mouse needs none.
 */
export function touchSlop({ width, height }: DrawnSize, room: Insets = {}): Required<Insets> {
  const [top, bottom] = split(height, room.top, room.bottom);
  const [left, right] = split(width, room.left, room.right);
  return { top, bottom, left, right };
}
