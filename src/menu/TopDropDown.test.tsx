/*
 * Renders the menu with its real items and press handler, replacing only the two callbacks that
 * open a screen or reload the chat. A press on the handle or an item starts a slide, fake timers
 * carry it on, and the tests read the result from the rendered style, pointerEvents and
 * accessibility props. An offset therefore means something only after the clock has been advanced.
 * Chosen items are checked for their action, their logged event and the closing of the menu
 * together.
 */
import { logEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  AppInfoIcon,
  DirectChatIcon,
  DownloadIcon,
  EmptyMessageIcon,
  ReloadIcon,
  RemoveAdIcon,
  SearchIcon,
} from '@/resources/icons';
import { HideableView } from '@/resources/controls/HideableView';
import { en } from '@/resources/texts/en';

import { DropDownItem } from './DropDownItem';
import { createDropDownHandler } from './handleDropDownItems';
import { MENU_ITEMS } from './menuItems';
import { TopDropDown } from './TopDropDown';

/**
 * The two resting values of translateY, written out because TopDropDown does not export its own: a
 * change of the offsets there needs the same change here.
 */
const HIDDEN = -121;
const SHOWN = 10;

/**
 * Returns the two mocks, so that a test can check which one an item reached. Every item gets the
 * close marker, without which neither its press nor the end of a touch would slide the menu up.
 */
function renderMenu() {
  const deps = { openScreen: jest.fn(), reloadChat: jest.fn() };
  const handleDropDownItems = createDropDownHandler(deps);
  render(
    <TopDropDown>
      {MENU_ITEMS.map((item) => (
        <DropDownItem
          key={item.id}
          label={en[item.labelKey]}
          Icon={item.Icon}
          close
          onPress={() => void handleDropDownItems(item)}
        />
      ))}
    </TopDropDown>,
  );
  return deps;
}

/**
 * Reads the first transform of the merged style, so translateY must stay first in that list.
 */
const offset = () =>
  StyleSheet.flatten(screen.getByTestId('top-menu').props.style).transform[0].translateY;
const arrowAngle = () =>
  StyleSheet.flatten(screen.getByTestId('top-menu-arrow').props.style).transform[0].rotate;
// The slid-up panel is hidden from accessibility, so it is looked up among hidden elements too.
const panelTouches = () =>
  screen.getByTestId('top-menu-panel', { includeHiddenElements: true }).props.pointerEvents;

const pressHandle = () => fireEvent.press(screen.getByTestId('top-menu-handle'));
/**
 * Advancing inside act applies the state changes that timers make, such as the end of isClosing,
 * before the next line reads the tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// On the phone one tap gives the item its press and then ends the touch on the wrapper around it;
// TalkBack and the keyboard press it without a touch.
async function choose(label: string, by: 'tap' | 'press' = 'tap') {
  // The item's onPress drops the handler's promise with void, so no caller waits for it. The async
  // act lets its pending steps run before the test goes on to its expectations.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
    // The press closes the menu through MenuCloseContext, the touch end through the wrapper's
    // gesture handler. Sending both checks that closing twice for one tap does no harm.
    if (by === 'tap')
      fireEvent(screen.getByText(label), 'touchEnd', { nativeEvent: { pageX: 0, pageY: 0 } });
  });
}

async function openMenu() {
  pressHandle();
  // The slide takes 500 ms; the other 20 leave room for its last frame.
  wait(520);
  expect(offset()).toBe(SHOWN);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the mocks' implementations, so each test counts logEvent from
  // zero.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('TopDropDown', () => {
  it('starts hidden above the top edge, arrow down, letting touches through to the page', () => {
    renderMenu();

    expect(offset()).toBe(HIDDEN);
    expect(arrowAngle()).toBe('0deg');
    expect(panelTouches()).toBe('none');
    expect(screen.getByTestId('top-menu').props.pointerEvents).toBe('box-none');
  });

  it('shows the six items in screen order, each with its own icon', () => {
    renderMenu();

    // The handle is a button too and is filtered out by its testID.
    const items = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .filter((b) => b.props.testID !== 'top-menu-handle');
    // The parent of the Svg is the component that rendered it, so each icon is compared by
    // identity. This needs every icon to have Svg as its outermost element.
    expect(
      items.map((item) => [
        within(item).getByText(/./, { includeHiddenElements: true }).props.children,
        within(item).UNSAFE_getByType(Svg).parent?.type,
      ]),
    ).toEqual([
      ['Reload', ReloadIcon],
      ['Downloads', DownloadIcon],
      ['Direct Chat', DirectChatIcon],
      ['App Info', AppInfoIcon],
      ['Empty Message', EmptyMessageIcon],
      ['Remove Ads', RemoveAdIcon],
    ]);
  });

  it("draws every icon in the labels' colour, one drawn in the panel's own blue elsewhere too", () => {
    // The search icon is drawn in the accent in the downloads browser.
    const items = [
      ...MENU_ITEMS.map((item) => ({ label: en[item.labelKey], Icon: item.Icon })),
      { label: 'Search', Icon: SearchIcon },
    ];
    render(
      <TopDropDown>
        {items.map(({ label, Icon }) => (
          <DropDownItem key={label} label={label} Icon={Icon} onPress={() => {}} />
        ))}
      </TopDropDown>,
    );
    const hidden = { includeHiddenElements: true };
    const colourOf = (element: { props: { style: unknown } }) =>
      StyleSheet.flatten(element.props.style as never) as {
        color?: string;
        backgroundColor?: string;
      };
    const panel = screen.getByTestId('top-menu-panel', hidden);
    const label = colourOf(screen.getByText('Search', hidden)).color;

    // Collects the fill and stroke of every path in the panel. Undefined and 'none' are dropped,
    // as they name no colour to compare.
    const paints = within(panel)
      .UNSAFE_getAllByType(Path)
      .flatMap((path) => [path.props.fill, path.props.stroke])
      .filter((paint) => paint !== undefined && paint !== 'none');
    // Without this, icons and labels in the panel's own blue would match each other and still
    // pass.
    expect(label).not.toBe(colourOf(panel).backgroundColor);
    // A set of exactly one colour fails on a stray paint and also when no paint was found at all.
    expect(new Set(paints)).toEqual(new Set([label]));
  });

  it('slides down in 500 ms turning the arrow up, and back up on a second press', () => {
    renderMenu();

    pressHandle();
    wait(250);
    expect(offset()).toBeGreaterThan(HIDDEN);
    expect(offset()).toBeLessThan(SHOWN);
    // Touches are taken from the press on, not only once the panel has arrived.
    expect(panelTouches()).toBe('auto');
    // Now 450 ms in and still short of the end; the next 70 make 520. Together they pin the
    // duration between those two times.
    wait(200);
    expect(offset()).toBeLessThan(SHOWN);
    wait(70);
    expect(offset()).toBe(SHOWN);
    expect(arrowAngle()).toBe('180deg');

    pressHandle();
    wait(250);
    expect(panelTouches()).toBe('auto'); // still in sight on its way up
    wait(270);
    expect(offset()).toBe(HIDDEN);
    expect(arrowAngle()).toBe('0deg');
    expect(panelTouches()).toBe('none');
  });

  it('turns a slide around from where it stands when pressed mid-way', () => {
    renderMenu();

    pressHandle();
    wait(250);
    const turnedAt = offset();
    pressHandle();
    wait(50);

    // Lower than turnedAt shows that the slide has turned back, and the next line that it did not
    // jump straight to its hidden place.
    expect(offset()).toBeLessThan(turnedAt);
    expect(offset()).toBeGreaterThan(HIDDEN);
    wait(520);
    expect(offset()).toBe(HIDDEN);
  });

  it('offers its items to screen readers and the keyboard only while the panel is in sight', () => {
    renderMenu();
    // Reachable controls, and whether each hidden item would still take keyboard focus.
    const reachable = () =>
      screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    const focusableItems = () =>
      screen
        .getAllByRole('button', { includeHiddenElements: true })
        .filter((button) => button.props.testID !== 'top-menu-handle')
        .map((button) => button.props.focusable);
    const handle = () => screen.getByRole('button', { name: en.accessibilityLabels.menu });
    const allItems = MENU_ITEMS.map((item) => en[item.labelKey]);

    expect(reachable()).toEqual([en.accessibilityLabels.menu]);
    // One false per item, so a missing item fails here as well as a focusable one.
    expect(focusableItems()).toEqual(allItems.map(() => false));
    expect(handle()).toBeCollapsed();

    // No wait follows: the items must be reachable as soon as the slide starts.
    pressHandle();
    // The items follow the handle.
    expect(reachable()).toEqual([en.accessibilityLabels.menu, ...allItems]);
    expect(focusableItems()).toEqual(allItems.map(() => true));
    expect(handle()).toBeExpanded();

    pressHandle();
    wait(250);
    expect(reachable()).toHaveLength(allItems.length + 1); // still in sight on its way up
    wait(270);
    expect(reachable()).toEqual([en.accessibilityLabels.menu]);
    expect(focusableItems()).toEqual(allItems.map(() => false));
  });

  it('keeps its handle out of keyboard focus while the screen around it is covered', () => {
    const { rerender } = render(
      <HideableView isHidden>
        <TopDropDown>{null}</TopDropDown>
      </HideableView>,
    );
    const handleFocus = () =>
      screen.getByTestId('top-menu-handle', { includeHiddenElements: true }).props.focusable;
    expect(handleFocus()).toBe(false);

    // The same tree with another isHidden keeps the menu mounted, so this checks that the handle
    // follows the change.
    rerender(
      <HideableView isHidden={false}>
        <TopDropDown>{null}</TopDropDown>
      </HideableView>,
    );
    expect(handleFocus()).toBe(true);
  });

  it('keeps taking touches when sent down again before it has slid away', () => {
    renderMenu();
    pressHandle();
    wait(520);

    pressHandle();
    // At 300 of 500 ms the panel is still closing. The 520 ms after the next press run past the
    // moment when that closing would have ended, so a late end of it would show in the checks
    // below.
    wait(300);
    pressHandle();
    wait(520);

    expect(panelTouches()).toBe('auto');
    expect(offset()).toBe(SHOWN);
  });

  // Each row holds the event's name, the label to tap and the check of the action. The ordinals in
  // the label keys do not follow the screen order: appInfo uses the sixth key but stands fourth.
  it.each<[string, string, (deps: ReturnType<typeof renderMenu>) => void]>([
    ['reload', en.menuFirstItemLabel, (deps) => expect(deps.reloadChat).toHaveBeenCalled()],
    [
      'downloads',
      en.menuSecondItemLabel,
      (deps) => expect(deps.openScreen).toHaveBeenCalledWith('downloads'),
    ],
    [
      'directChat',
      en.menuThirdItemLabel,
      (deps) => expect(deps.openScreen).toHaveBeenCalledWith('directChat'),
    ],
    [
      'appInfo',
      en.menuSixthItemLabel,
      (deps) => expect(deps.openScreen).toHaveBeenCalledWith('appInfo'),
    ],
    [
      'emptyMessage',
      en.menuFourthItemLabel,
      (deps) => expect(deps.openScreen).toHaveBeenCalledWith('emptyMessage'),
    ],
  ])('"%s" runs its action, logs its event once and slides up', async (id, label, expectAction) => {
    const deps = renderMenu();
    await openMenu();

    await choose(label);

    expectAction(deps);
    // The row's own check would pass if the other callback ran too; this allows only one of the
    // two.
    const called = Object.values(deps).filter((fn) => fn.mock.calls.length > 0);
    expect(called).toHaveLength(1);
    // Drops the first argument of logEvent and compares the whole list of calls, so a second event
    // from the same tap fails.
    expect(jest.mocked(logEvent).mock.calls.map(([, name, params]) => [name, params])).toEqual([
      [id, undefined],
    ]);
    expect(Alert.alert).not.toHaveBeenCalled();
    wait(520);
    expect(offset()).toBe(HIDDEN);
    expect(panelTouches()).toBe('none');
  });

  it('slides up when an item is pressed without a touch, as TalkBack and the keyboard do', async () => {
    const deps = renderMenu();
    await openMenu();

    // With no touch end sent, only the item's own press can close the menu.
    await choose(en.menuSecondItemLabel, 'press');

    expect(deps.openScreen).toHaveBeenCalledWith('downloads');
    wait(520);
    expect(offset()).toBe(HIDDEN);
    expect(screen.getByTestId('top-menu-handle')).toBeCollapsed();
  });

  // Kept out of the table above, whose rows expect one callback to run and no alert.
  it('"removeAds" only shows the notice and logs its event', async () => {
    const deps = renderMenu();
    await openMenu();

    await choose(en.menuFifthItemLabel);

    // The phone's own single button; back or a tap beside it closes the notice too.
    expect(Alert.alert).toHaveBeenCalledWith(
      en.removeAdsModalTitle,
      en.removeAdsModalMessage,
      undefined,
      { cancelable: true },
    );
    for (const fn of Object.values(deps)) expect(fn).not.toHaveBeenCalled();
    expect(jest.mocked(logEvent).mock.calls.map(([, name, params]) => [name, params])).toEqual([
      ['removeAds', undefined],
    ]);
    wait(520);
    expect(offset()).toBe(HIDDEN);
  });
});
