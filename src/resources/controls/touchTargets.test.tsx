/*
 * Measures whether small controls of several screens can be hit by a finger, then checks the
 * arithmetic of touchSlop on its own. Each row of CONTROLS renders a component, finds one control
 * by its role and states what the layout alone decides. drawnSize reads the rest from the
 * control's styles, since the test renderer computes no layout; the test then adds the hitSlop and
 * compares each axis with MIN_TOUCH_TARGET.
 */
import { getValue } from '@react-native-firebase/remote-config';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type Insets } from 'react-native';
import { getVersion } from 'react-native-device-info';

import { BrowserToolbar } from '@/downloads/BrowserToolbar';
import { createDownloadProgress } from '@/downloads/save/downloadProgress';
import { DownloadModalItem } from '@/downloads/DownloadModalItem';
import { DownloadProgressPanel } from '@/downloads/DownloadProgressPanel';
import { TILE_WIDTH } from '@/downloads/downloadsConstants';
import { SelectionBar } from '@/downloads/SelectionBar';
import { TopDropDown } from '@/menu/TopDropDown';
import { AppInfoModal } from '@/modals/AppInfoModal';
import { LinkText } from '@/modals/appInfo/LinkText';
import { CheckAppUpdateModal } from '@/modals/CheckAppUpdateModal';
import { strings } from '@/resources/strings';

import { mockTileActions } from '../../../testing/tileActions';

import { MIN_TOUCH_TARGET, touchSlop } from './touchTarget';

// Text at its plain size, as most phones have it: the name line is then at its lowest.
jest.mock('react-native/Libraries/Utilities/PixelRatio', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/PixelRatio');
  // Inheriting from the real module replaces getFontScale alone; the other PixelRatio functions
  // still answer through the prototype.
  const PixelRatio = Object.create(actual.default, { getFontScale: { value: () => 1 } });
  return { __esModule: true, default: PixelRatio };
});

type Axis = 'width' | 'height';
type Size = Partial<Record<Axis, number>>;

const file = {
  name: 'notes.txt',
  path: '/downloads/notes.txt',
  size: 10,
  ctime: 0,
  isDirectory: () => false,
};
const tile = () =>
  render(
    <DownloadModalItem
      entry={file}
      actions={mockTileActions()}
      isUnderRename={false}
      isSelecting={false}
      isSelected={false}
      isMarked={false}
    />,
  );
const selectionBar = () =>
  render(
    <SelectionBar canShare onSelectAll={jest.fn()} onShare={jest.fn()} onDelete={jest.fn()} />,
  );
const toolbar = () =>
  render(
    <BrowserToolbar query="a" sortOrder="newest" onSearch={jest.fn()} onPressSort={jest.fn()} />,
  );
function progressPanel() {
  const progress = createDownloadProgress();
  progress.set([{ id: 'a', name: 'a.bin', size: null, written: 1 }]);
  return render(<DownloadProgressPanel progress={progress} onCancel={jest.fn()} />);
}
async function updateDialog() {
  // Both mocks must be in place before the render that leads to their being read. 1.2 is below the
  // latest 1.3 but above the 1.0 of force_update, the case whose cancel button the table looks
  // for.
  jest.mocked(getVersion).mockReturnValue('1.2');
  jest.mocked(getValue).mockReturnValue({
    asString: () => '{"latest_app_version":"1.3","force_update":{"version":"1.0"}}',
  } as ReturnType<typeof getValue>);
  const view = render(<CheckAppUpdateModal />);
  // findByText waits for the text to appear, so the button is looked up only once the dialog is
  // up.
  await screen.findByText(strings.updateAvailable);
  return view;
}

type Control = ReturnType<typeof screen.getByRole>;

/**
 * Returns a finder instead of a control, because CONTROLS is built before anything is rendered.
 * getByRole throws unless exactly one button has the name.
 */
const button = (name: string) => () => screen.getByRole('button', { name });

/**
 * The least size the phone draws the control at: what its style fixes, and for the height of a
 * button sized by its label, its padding and borders around one line of it (a line is at least
 * its font size high).
 */
function drawnSize(control: Control): Size {
  const style = StyleSheet.flatten(control.props.style) ?? {};
  // Without a width in the style this gives undefined, which the test then fills from the row's
  // layout.
  if (typeof style.height === 'number') return { width: style.width, height: style.height };
  // find throws unless it meets exactly one Text, so a button measured this way needs a single
  // label.
  const label = control.find((node: Control) => node.type === 'Text');
  const text = StyleSheet.flatten(label.props.style);
  // The more specific style wins, even when it is 0. With padding 10, borderWidth 1 and fontSize
  // 16 the height is 11 + 16 + 11 = 38, so hitSlop has to supply 10 more. A label style with
  // neither lineHeight nor fontSize yields NaN, which fails the comparison.
  const edge = (side: 'Top' | 'Bottom') =>
    (style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0) +
    (style[`border${side}Width`] ?? style.borderWidth ?? 0);
  return {
    width: style.width,
    height: edge('Top') + (text.lineHeight ?? text.fontSize) + edge('Bottom'),
  };
}

// The size the layout gives a control on an axis its style leaves open: a number, or 'wide' for
// a width that its label or its container gives, far beyond a finger's.
type Layout = Partial<Record<Axis, number | 'wide'>>;

// Each control: how to show it, how to find it, and its layout.
const CONTROLS: [string, () => unknown, () => Control, Layout?][] = [
  ['the tile’s delete button', tile, button('Delete notes.txt')],
  ['the tile’s share button', tile, button('Share notes.txt')],
  ['the tile’s name line', tile, button('Rename notes.txt'), { width: TILE_WIDTH }],
  ['the selection’s select all', selectionBar, button(strings.selectAll), { width: 'wide' }],
  ['the selection’s share', selectionBar, button(strings.accessibilityLabels.shareSelected)],
  ['the selection’s delete', selectionBar, button(strings.accessibilityLabels.deleteSelected)],
  ['the search’s clear button', toolbar, button(strings.accessibilityLabels.clearSearch)],
  ['the sort button', toolbar, button('Newest first, sort order'), { width: 'wide' }],
  ['the download’s cancel', progressPanel, button(strings.downloadCancelLabel)],
  [
    'the menu handle',
    () => render(<TopDropDown>{null}</TopDropDown>),
    button(strings.accessibilityLabels.menu),
  ],
  [
    'the app info’s share button',
    () => render(<AppInfoModal isVisible closeModal={jest.fn()} />),
    button(strings.appInfoModal.shareButtonTitle),
    { width: 'wide' },
  ],
  [
    'a link of the app info',
    () => render(<LinkText url="https://example.com" text="example.com" textColor="white" />),
    () => screen.getByRole('link'),
    { width: 'wide' },
  ],
  [
    'the update dialog’s buttons',
    updateDialog,
    button(strings.updateModalCancelText),
    { width: 'wide' },
  ],
];

describe('every small control', () => {
  it.each(CONTROLS)(
    '%s offers a finger the least touch target',
    async (_name, show, find, layout = {}) => {
      await show();
      const control = find();
      const drawn = drawnSize(control);
      const slop: Insets = control.props.hitSlop ?? {};
      // A size from the style goes before the layout's, and an axis that neither gives counts as
      // 0, which leaves the slop alone to reach the minimum. A 30-wide control with 9 of slop on
      // each side reaches 48.
      const reach = (axis: Axis, before: keyof Insets, after: keyof Insets) => {
        const size = drawn[axis] ?? layout[axis];
        // 'wide' has no number to add the slop to, so it is taken as just enough.
        if (size === 'wide') return MIN_TOUCH_TARGET;
        return (size ?? 0) + (slop[before] ?? 0) + (slop[after] ?? 0);
      };

      expect(reach('width', 'left', 'right')).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect(reach('height', 'top', 'bottom')).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    },
  );
});

// An odd lack puts the extra point first: height 25 lacks 23, split 12 and 11. Size 26 lacks 22; a
// bottom cap of 7 pushes 15 to the top, a left cap of 2 pushes 20 to the right. Width 30 with caps
// 3 and 4 ends at 37, short of 48, because a cap outranks the minimum.
describe('touchSlop', () => {
  it.each<[string, Size, Insets, Required<Insets>]>([
    [
      'grows both axes evenly',
      { width: 30, height: 25 },
      {},
      { top: 12, bottom: 11, left: 9, right: 9 },
    ],
    [
      'leaves an axis the layout sizes',
      { height: 40 },
      {},
      { top: 4, bottom: 4, left: 0, right: 0 },
    ],
    [
      'never shrinks a large control',
      { width: 60, height: 48 },
      {},
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
    [
      'gives a capped side’s share to the other side',
      { width: 26, height: 26 },
      { bottom: 7, left: 2 },
      { top: 15, bottom: 7, left: 2, right: 20 },
    ],
    [
      'falls short rather than pass a cap on both sides',
      { width: 30, height: 30 },
      { left: 3, right: 4 },
      { top: 9, bottom: 9, left: 3, right: 4 },
    ],
  ])('%s', (_case, size, room, slop) => {
    expect(touchSlop(size, room)).toEqual(slop);
  });
});
