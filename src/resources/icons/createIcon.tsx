import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import { hiddenFromAccessibility } from '@/platform/hiddenFromAccessibility';

import type { IconProps } from './IconProps';

// An icon only decorates: the control around it carries the label. On Android the drawing root
// is a plain view (react-native-svg's android/.../svg/SvgViewManager.java extends
// ReactViewManager), so it takes a view's accessibility props.
const DECORATIVE = hiddenFromAccessibility(true);

export type IconDefaults = {
  width: number;
  height: number;
  viewBox: string;
  color: string;
};

// An icon is fixed artwork in one colour: only the root's size and the fill vary. The root has no
// fill of its own and keeps the artwork's proportions when the size does not match the view box.
export function createIcon(
  name: string,
  defaults: IconDefaults,
  draw: (color: string) => ReactNode,
) {
  function Icon({
    width = defaults.width,
    height = defaults.height,
    color = defaults.color,
  }: IconProps) {
    return (
      <Svg
        {...DECORATIVE}
        width={width}
        height={height}
        viewBox={defaults.viewBox}
        preserveAspectRatio="xMidYMid meet"
        fill="none"
      >
        {draw(color)}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
