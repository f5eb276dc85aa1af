/*
 * Renders each icon and inspects the host tree that react-native-svg produces, so the checks
 * concern what reaches the native view and not the JSX. `drawnShapes` collects the shapes,
 * `fillOf` reads their processed colour and `endPoints` parses their outlines. The same four tests
 * run for every row of `icons`, and a last one pins the default colour of `EditIcon`.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { processColor } from 'react-native';

import {
  AppInfoIcon,
  ArrowDownIcon,
  ArrowLeftIcon,
  CheckIcon,
  CloseIcon,
  DeleteIcon,
  DirectChatIcon,
  DownloadIcon,
  EditIcon,
  EmptyMessageIcon,
  PlayIcon,
  ReloadIcon,
  RemoveAdIcon,
  SearchIcon,
  ShareIcon,
  SortIcon,
  type IconProps,
} from '@/resources/icons';

type HostNode = { type: string; props: Record<string, unknown>; children: HostNode[] | null };

/**
 * Host names of the shapes the walk recognises; a shape of another type would go unchecked.
 */
const SHAPE_TYPES = ['RNSVGPath', 'RNSVGCircle', 'RNSVGEllipse', 'RNSVGRect', 'RNSVGLine'];

// What the native side receives: every drawn shape with its processed fill.
function drawnShapes(tree: unknown): HostNode[] {
  const found: HostNode[] = [];
  const walk = (node: HostNode | string) => {
    // Text children appear in the tree as plain strings and have neither type nor children.
    if (typeof node === 'string') return;
    if (SHAPE_TYPES.includes(node.type)) found.push(node);
    node.children?.forEach(walk);
  };
  walk(tree as HostNode);
  return found;
}

// react-native-svg hands the native view 0 for "meet", 1 for "slice".
const MEET = 0;

/**
 * A null fill gives undefined, which then shows up as a value of its own in the set of fills.
 */
const fillOf = (shape: HostNode) => (shape.props.fill as { payload: unknown } | null)?.payload;

// End points of an absolute M/L/A/Z outline, enough to see whether it stays inside the view box.
function endPoints(d: string): [number, number][] {
  const points: [number, number][] = [];
  for (const [, command, args] of d.matchAll(/([A-Za-z])([^A-Za-z]*)/g)) {
    // Splitting an empty text would give one empty part, which `Number` turns into 0, so a bare Z
    // is handled apart. Numbers must be separated by spaces or commas.
    const n =
      args.trim() === ''
        ? []
        : args
            .trim()
            .split(/[\s,]+/)
            .map(Number);
    // Numbers taken by one step of each command. Anything else, such as a relative or curve
    // command, throws instead of being skipped unnoticed.
    const stride = { M: 2, L: 2, A: 7, Z: 0 }[command];
    if (stride === undefined) throw new Error(`unexpected path command ${command}`);
    // The end point is the last pair of each step: `A0.78 0.78 0 0 1 13.7 1.4` has seven numbers
    // and gives [13.7, 1.4]. Without the check on `stride`, Z with its 0 would loop forever.
    for (let i = 0; i + stride <= n.length && stride > 0; i += stride) {
      points.push([n[i + stride - 2], n[i + stride - 1]]);
    }
  }
  return points;
}

/**
 * An icon is covered only if it has a row here; the name serves as the test title.
 */
const icons: [string, ComponentType<IconProps>][] = [
  ['ArrowDownIcon', ArrowDownIcon],
  ['ArrowLeftIcon', ArrowLeftIcon],
  ['CloseIcon', CloseIcon],
  ['DownloadIcon', DownloadIcon],
  ['ReloadIcon', ReloadIcon],
  ['EmptyMessageIcon', EmptyMessageIcon],
  ['DirectChatIcon', DirectChatIcon],
  ['PlayIcon', PlayIcon],
  ['DeleteIcon', DeleteIcon],
  ['ShareIcon', ShareIcon],
  ['EditIcon', EditIcon],
  ['RemoveAdIcon', RemoveAdIcon],
  ['AppInfoIcon', AppInfoIcon],
  ['SearchIcon', SearchIcon],
  ['SortIcon', SortIcon],
  ['CheckIcon', CheckIcon],
];

describe.each(icons)('%s', (_name, Icon) => {
  it('stays silent for screen readers: the control around it carries the name', () => {
    render(<Icon />);

    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });

  it('paints every shape in one colour by default, though its root fills nothing', () => {
    const shapes = drawnShapes(render(<Icon />).toJSON());

    // The loops over shapes in the tests below would pass on an empty list, so a drawing without
    // recognised shapes fails here.
    expect(shapes.length).toBeGreaterThan(0);
    const fills = new Set(shapes.map(fillOf));
    expect(fills.size).toBe(1);
    // A set holding only undefined also has size 1, so the single fill must be a number too.
    expect([...fills][0]).toEqual(expect.any(Number));
  });

  it('takes the size and colour it is given for the root and every shape, undistorted', () => {
    // None of the view boxes is 4:3, so the artwork must be fitted. A 14 by 14 one is scaled by
    // 30/14 and leaves 5 free on the left and right.
    render(<Icon width={40} height={30} color="#123456" />);

    // What the native view gets: its box, and the artwork centred in it at its own proportions.
    expect(screen.root).toHaveStyle({ width: 40, height: 30 });
    expect(screen.root).toHaveProp('align', 'xMidYMid');
    expect(screen.root).toHaveProp('meetOrSlice', MEET);
    for (const shape of drawnShapes(screen.toJSON())) {
      expect(fillOf(shape)).toBe(processColor('#123456'));
    }
  });

  it('keeps its artwork inside the view box', () => {
    render(<Icon />);
    // The root carries the view box already split up: `0 0 14 14` arrives as 0, 0, 14 and 14.
    const { minX, minY, vbWidth: boxWidth, vbHeight: boxHeight } = screen.root.props;

    for (const shape of drawnShapes(screen.toJSON())) {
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
  // `EditIcon` draws a single path, so the first shape is the whole icon.
  const [shape] = drawnShapes(render(<EditIcon />).toJSON());

  // Processed numbers are compared, so only the resulting colour counts and not how its text is
  // written. An alpha above 1 counts as fully opaque.
  expect(fillOf(shape)).toBe(processColor('rgb(22,88,242)'));
  expect(fillOf(shape)).not.toBe(processColor('white'));
});
