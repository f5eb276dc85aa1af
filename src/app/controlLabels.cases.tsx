// Shared by the control label tests, one per language: every control that a screen reader can
// reach on each screen has a role and a name, and the name is one of the language's own texts
// (or a name the app shows as it stands: a file's, a link's).
import fs from 'node:fs';

import { getValue } from '@react-native-firebase/remote-config';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import App from '@/app/App';
import {
  APP_WEBSITE,
  DEVELOPER_EMAIL,
  DEVELOPER_NAME,
  DOWNLOAD_PATH,
} from '@/constants/appConstants';
import { DownloadsModal } from '@/downloads/DownloadsModal';
import { SORT_LABELS } from '@/downloads/SortMenu';
import { websiteDomain } from '@/modals/appInfo/websiteDomain';
import { AppInfoModal } from '@/modals/AppInfoModal';
import { CheckAppUpdateModal } from '@/modals/CheckAppUpdateModal';
import { DirectChatModal } from '@/modals/DirectChatModal';
import { EmptyMessageModal } from '@/modals/EmptyMessageModal';
import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';
import { WhatsAppWebView } from '@/webview/WhatsAppWebView';

import { endAnimationsAtOnce } from '../../testing/endAnimationsAtOnce';
import { listingsSettled } from '../../testing/listingsSettled';
import { offerNoUpdate } from '../../testing/remoteValue';

/**
 * One folder and files of different kinds. putFiles takes a name without a dot for a folder, so a
 * file added here needs an extension.
 */
const FILES = ['album', 'sunset.png', 'clip.mp4', 'song.mp3', 'dots.zip', 'notes.txt'];
/**
 * Shown alike in every language, so they are not among the language's texts and have to be allowed
 * separately.
 */
const LINK_TEXTS = [websiteDomain(APP_WEBSITE), DEVELOPER_NAME, DEVELOPER_EMAIL];

type Control = { role: unknown; name: string };
// What the test renderer's tree gives for each node; its own types are not installed.
type Node = {
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[];
};

/**
 * Collects the texts of a nested set into one flat list, whatever group they are in. A null or
 * undefined value would throw, as Object.values takes neither.
 */
function textsOf(set: object): string[] {
  return Object.values(set).flatMap((value) =>
    typeof value === 'string' ? [value] : textsOf(value as object),
  );
}

// What a screen reader would say for it: its label, or else the texts inside it.
function nameOf(node: Node): string {
  // An empty label still counts as the label and is not replaced by the texts inside, so it cannot
  // hide behind them.
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') return label;
  const parts: string[] = [];
  const walk = (child: Node | string) => {
    if (typeof child === 'string') parts.push(child);
    else child.children.forEach(walk);
  };
  walk(node);
  // The parts are joined without a space: a control holding the texts "Save" and "all" would be
  // named "Saveall", which no language text matches. Such a control needs a label of its own.
  return parts.join('').trim();
}

// Touchables and pressables give their host view a click handler, a text with a press handler
// answers touches itself; pictures that speak have the image role.
const isControl = (node: Node) =>
  typeof node.props.onClick === 'function' ||
  (node.type === 'Text' && typeof node.props.onPress === 'function') ||
  node.props.accessibilityRole === 'image';

/**
 * Keeps host nodes only, those whose type is a string. A component and the host view it draws can
 * carry the same props, and one control would otherwise be listed more than once. What is hidden
 * from screen readers is left out, as nobody can reach it by voice.
 */
function reachableControls(): Control[] {
  return screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' && isControl(node) && !isHiddenFromAccessibility(node as never),
  ).map((node: Node) => ({
    role: node.props.accessibilityRole ?? node.props.role,
    name: nameOf(node),
  }));
}

/** A pressable or picture that lacks a role, or whose name the user's language does not hold. */
function unspoken(controls: Control[]): Control[] {
  // Builds the full set of permitted names first, then keeps the controls that break a rule. Names
  // are compared whole, so a label that merely contains a known text is reported too.
  const { renameFile, deleteEntry, shareFile } = labels();
  // Three templates filled with each of the six files give 18 names. Some belong to no button,
  // such as a rename of the folder, which does no harm here.
  const named = [renameFile, deleteEntry, shareFile].flatMap((template) =>
    FILES.map((file) => formatString(template, file)),
  );
  // The values are functions, so each label is asked for here, when the check runs.
  const sortButtons = Object.values(SORT_LABELS).map((label) =>
    formatString(labels().sortButton, label()),
  );
  const known = new Set([...textsOf(strings), ...FILES, ...LINK_TEXTS, ...named, ...sortButtons]);
  return controls.filter(({ role, name }) => typeof role !== 'string' || !known.has(name));
}

function putFiles() {
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  for (const name of FILES) {
    const path = `${DOWNLOAD_PATH}/${name}`;
    // 'album' has no dot and becomes an empty folder, which the empty sub-folder scene depends on;
    // each file holds its own name as content.
    if (name.includes('.')) fs.writeFileSync(path, name);
    else fs.mkdirSync(path, { recursive: true });
  }
}

function pressBack() {
  // Takes the handler registered last, from the spy set before each test, so the screen must be
  // rendered before this is called. With no handler registered nothing happens, and the scene then
  // fails for want of its buttons.
  const listener = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1)?.[1];
  // The void drops the handler's result, so act sees no return value and stays synchronous.
  act(() => void listener?.({} as never));
}

const labels = () => strings.accessibilityLabels;
// The sort button shows the order first chosen: newest first, on a fresh start.
const sortButtonName = () => formatString(labels().sortButton, strings.sortNewest);

/**
 * The last part is a function, so its texts are read when the test runs and not while the table is
 * built. It names controls that must be among those found, not the whole list.
 */
type Scene = [name: string, show: () => Promise<void>, expected: () => string[]];

const SCENES: Scene[] = [
  [
    'the main screen with the menu open',
    async () => {
      render(<App />);
      fireEvent.press(await screen.findByRole('button', { name: labels().menu }));
    },
    () => [labels().menu, strings.menuFirstItemLabel, strings.menuSixthItemLabel],
  ],
  [
    'the exit sheet',
    async () => {
      render(<App />);
      // Waits until the app is drawn, so that its back handler is registered before pressBack
      // looks for it.
      await screen.findByRole('button', { name: labels().menu });
      pressBack();
    },
    () => [strings.exitModalLeftButtonTitle, strings.exitModalRightButtonTitle],
  ],
  [
    'the downloads browser',
    async () => {
      render(<DownloadsModal isVisible closeModal={() => {}} />);
      await screen.findByLabelText('notes.txt');
    },
    () => [
      labels().back,
      sortButtonName(),
      'album',
      'notes.txt',
      formatString(labels().renameFile, 'notes.txt'),
      formatString(labels().deleteEntry, 'notes.txt'),
      formatString(labels().shareFile, 'notes.txt'),
    ],
  ],
  [
    "the downloads browser's order menu",
    async () => {
      render(<DownloadsModal isVisible closeModal={() => {}} />);
      fireEvent.press(await screen.findByRole('button', { name: sortButtonName() }));
    },
    () => [labels().close, strings.sortNewest, strings.sortNameAsc, strings.sortSmallest],
  ],
  [
    'a selection in the downloads browser',
    async () => {
      render(<DownloadsModal isVisible closeModal={() => {}} />);
      // The long press starts the selection with one file; after that a plain press on the folder
      // picks it instead of opening it.
      fireEvent(await screen.findByLabelText('notes.txt'), 'longPress');
      fireEvent.press(screen.getByLabelText('album'));
    },
    () => [
      strings.selectAll,
      labels().shareSelected,
      labels().deleteSelected,
      'album',
      'notes.txt',
    ],
  ],
  [
    'an empty sub-folder',
    async () => {
      render(<DownloadsModal isVisible closeModal={() => {}} />);
      fireEvent.press(await screen.findByLabelText('album'));
      // The folder's listing arrives later, and the picture for an empty folder is the sign that
      // it has. findByRole also fails if there is more than one picture.
      await screen.findByRole('image');
    },
    () => [labels().back, labels().emptyFolder],
  ],
  [
    'the gallery',
    async () => {
      render(<DownloadsModal isVisible closeModal={() => {}} />);
      fireEvent.press(await screen.findByLabelText('sunset.png'));
      await screen.findByRole('button', { name: labels().close });
    },
    () => [labels().close],
  ],
  [
    'the direct chat screen',
    async () => {
      render(
        <DirectChatModal isVisible closeModal={() => {}} openDirectChatInKalinto={() => {}} />,
      );
    },
    () => [labels().back, strings.firstButtonTitle, strings.secondButtonTitle],
  ],
  [
    'the empty message screen',
    async () => {
      render(<EmptyMessageModal isVisible closeModal={() => {}} />);
    },
    () => [strings.emptyFirstButtonTitle, strings.emptySecondButtonTitle],
  ],
  [
    'the app info screen',
    async () => {
      render(<AppInfoModal isVisible closeModal={() => {}} />);
    },
    () => [strings.appInfoModal.shareButtonTitle, DEVELOPER_EMAIL],
  ],
  [
    'the chat view after a failed load',
    async () => {
      render(
        <WhatsAppWebView
          userAgent=""
          handleMessage={() => {}}
          rebuildKey=""
          remountWebView={() => {}}
          notificationPermission="default"
          onPageLoaded={() => {}}
        />,
      );
      // Nothing is loaded in the test, so the failure is reported by calling the view's own
      // handler. act applies the state change before the controls are read.
      act(() => screen.getByTestId('webview').props.onError({}));
    },
    () => [strings.tryAgain, labels().noConnection],
  ],
  [
    'the update dialog',
    async () => {
      // Every getValue call now gives this JSON, whatever key is asked for, and it has to be set
      // before the dialog is rendered. The scene expects the cancel button too, so these versions
      // must lead to an update that can be put off.
      jest.mocked(getValue).mockReturnValue({
        asString: () => '{"latest_app_version":"99","force_update":{"version":"1.0"}}',
      } as ReturnType<typeof getValue>);
      render(<CheckAppUpdateModal />);
      await screen.findByText(strings.updateAvailable);
    },
    () => [strings.updateModalCancelText, strings.updateModalUpdateText],
  ],
];

/** The tests of one language; the caller has set the phone's language before loading this. */
export function describeControlLabels(language: string) {
  describe(`every control speaks, in ${language}`, () => {
    endAnimationsAtOnce();
    beforeEach(() => {
      // The spy still calls the real method and only records the handlers for pressBack. It has to
      // be in place before a scene renders, or the registration would be missed.
      jest.spyOn(BackHandler, 'addEventListener');
      offerNoUpdate();
      putFiles();
    });
    afterEach(() => {
      fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
    });

    it.each(SCENES)('on %s', async (_scene, show, expected) => {
      await show();

      // This wait has to come before the check for unspoken controls: a screen not yet drawn has
      // no controls, and an empty list would pass that check without proving anything.
      await waitFor(() =>
        expect(reachableControls().map(({ name }) => name)).toEqual(
          expect.arrayContaining(expected()),
        ),
      );
      // Compared with an empty list, not by length, so that a failure prints the role and name of
      // each control at fault.
      expect(unspoken(reachableControls())).toEqual([]);
      // The downloads browser's listings end inside act.
      await listingsSettled();
    });
  });
}
