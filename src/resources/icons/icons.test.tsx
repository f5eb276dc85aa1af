import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor } from 'react-native';
import Svg from 'react-native-svg';

import {
  AppInfoIcon,
  ArrowDownIcon,
  ArrowLeftIcon,
  DeleteIcon,
  DirectChatIcon,
  DownloadIcon,
  EditIcon,
  EmptyMessageIcon,
  PlayIcon,
  ReloadIcon,
  RemoveAdIcon,
  ShareIcon,
  type IconProps,
} from '@/resources/icons';

type HostNode = { type: string; props: Record<string, unknown>; children: HostNode[] | null };

const SHAPE_TYPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGEllipse', 'RNSVGRect', 'RNSVGLine'];

// What the native side receives: every drawn shape with its processed fill.
function drawnShapes(tree: unknown): HostNode[] {
  const found: HostNode[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    if (SHAPE_TYPES.includes(node.type)) found.push(node);
    node.children?.forEach(walk);
  };
  walk(tree as HostNode);
  return found;
}

const fillOf = (shape: HostNode) => (shape.props.fill as { payload: unknown } | null)?.payload;

// End points of an absolute M/L/A/Z outline, enough to see whether it stays inside the view box.
function endPoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  for (const [, command, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    const n =
      args.trim() === ''
        ? []
        : args
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    const stride = { M: 2, L: 2, A: 7, Z: 0 }[command];
    if (stride === undefined) throw new Error(`unexpected path command ${command}`);
    for (let i = 0; i + stride <= n.length && stride > 0; i += stride) {
      points.push([n[i + stride - 2], n[i + stride - 1]]);
    }
  }
  return points;
}

const icons: [string, ComponentType<IconProps>, number, number, string, string][] = [
  ['ArrowDownIcon', ArrowDownIcon, 18, 12, '0 0 24 14', 'white'],
  ['ArrowLeftIcon', ArrowLeftIcon, 31, 23, '0 0 31 23', 'white'],
  ['DownloadIcon', DownloadIcon, 25, 25, '0 0 16 17', 'white'],
  ['ReloadIcon', ReloadIcon, 29, 24, '0 0 29 24', 'white'],
  ['EmptyMessageIcon', EmptyMessageIcon, 28, 26, '0 0 25 23', 'white'],
  ['DirectChatIcon', DirectChatIcon, 25, 25, '0 0 21 21', 'white'],
  ['PlayIcon', PlayIcon, 13, 15, '0 0 30 32', 'white'],
  ['DeleteIcon', DeleteIcon, 13, 16, '0 0 23 26', 'white'],
  ['ShareIcon', ShareIcon, 14, 14, '0 0 31 33', 'white'],
  ['EditIcon', EditIcon, 14, 14, '0 0 26 26', 'rgba(22,88,242,255)'],
  ['RemoveAdIcon', RemoveAdIcon, 25, 25, '0 0 17 17', 'white'],
  ['AppInfoIcon', AppInfoIcon, 27, 27, '0 0 6 6', 'white'],
];

describe.each(icons)('%s', (_name, Icon, width, height, viewBox, color) => {
  it('draws at its default size, fitting its view box without distortion, in its default colour', () => {
    const screen = render(<Icon />);

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width,
      height,
      viewBox,
      preserveAspectRatio: 'xMidYMid meet',
      fill: 'none',
    });
    const shapes = drawnShapes(screen.toJSON());
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) expect(fillOf(shape)).toBe(processColor(color));
  });

  it('takes the size and colour it is given for the root and every shape', () => {
    const screen = render(<Icon width={40} height={30} color="#123456" />);

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 40, height: 30, viewBox });
    const shapes = drawnShapes(screen.toJSON());
    for (const shape of shapes) expect(fillOf(shape)).toBe(processColor('#123456'));
  });

  it('keeps its artwork inside the view box', () => {
    const [minX, minY, boxWidth, boxHeight] = viewBox.split(' ').map(Number);
    const shapes = drawnShapes(render(<Icon />).toJSON());

    for (const shape of shapes) {
      for (const [x, y] of endPoints(shape.props.d as string)) {
        expect(x).toBeGreaterThanOrEqual(minX);
        expect(x).toBeLessThanOrEqual(minX + boxWidth);
        expect(y).toBeGreaterThanOrEqual(minY);
        expect(y).toBeLessThanOrEqual(minY + boxHeight);
      }
    }
  });
});

it('draws EditIcon by default in the opaque accent blue, though its colour text gives 255 as alpha', () => {
  const [shape] = drawnShapes(render(<EditIcon />).toJSON());

  expect(fillOf(shape)).toBe(processColor('rgb(22,88,242)'));
  expect(fillOf(shape)).not.toBe(processColor('white'));
});
