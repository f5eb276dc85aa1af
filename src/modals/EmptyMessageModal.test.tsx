/*
 * Presses the three buttons of the empty message screen and checks what reaches the clipboard, the
 * chat app's link and the share sheet, and which outcomes raise a toast or a logged warning. The
 * set-up makes each platform call succeed, and a test overrides the one it wants to fail before
 * pressing.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Share from 'react-native-share';
import Toast from 'react-native-toast-message';

import { toast } from '@/platform/toast';
import { en } from '@/resources/texts/en';

import { EmptyMessageModal } from './EmptyMessageModal';

/**
 * The left-to-right mark, a character that draws nothing; written as an escape so that it can be
 * seen here.
 */
const MARK = '\u200E';
const SEND_LINK = 'whatsapp://send?text=\u200E';

let setStringAsync: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let showToast: jest.SpyInstance;

beforeEach(() => {
  // Also empties the calls recorded on Share.open, which gets no spy of its own below.
  jest.clearAllMocks();
  setStringAsync = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  showToast = jest.spyOn(toast, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Awaited so that the handler's chain of promises has run out before the test checks its effects.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

function renderScreen() {
  render(<EmptyMessageModal isVisible closeModal={jest.fn()} />);
}

describe('EmptyMessageModal', () => {
  it('shows the mark alone in a field that cannot be edited, with its own toast host', () => {
    renderScreen();

    const field = screen.getByTestId('empty-message-field');
    expect(field.props.value).toBe(MARK);
    expect(field.props.editable).toBe(false);
    expect(screen.getByText(en.menuFourthItemLabel)).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Toast)).toHaveLength(1);
  });

  it('copies exactly the one invisible character and says so at the top', async () => {
    renderScreen();

    await press(en.emptyFirstButtonTitle);

    expect(setStringAsync).toHaveBeenCalledTimes(1);
    const [copied] = setStringAsync.mock.calls[0];
    // Compared as code points, since an extra invisible character would be hard to spot in a
    // failed string comparison.
    expect(Array.from(copied as string).map((c) => c.codePointAt(0))).toEqual([0x200e]);
    expect(showToast).toHaveBeenCalledWith({
      type: 'success',
      text1: en.toastCopySuccessMessage,
      visibilityTime: 1000,
      autoHide: true,
      position: 'top',
    });
  });

  it('sends the mark through the chat app when it can open the link', async () => {
    renderScreen();

    await press(en.emptySecondButtonTitle);

    expect(canOpenURL).toHaveBeenCalledWith(SEND_LINK);
    expect(openURL).toHaveBeenCalledWith(SEND_LINK);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows the error toast and warns of nothing when no app answers the link', async () => {
    // A plain "no" is an answer, not a failure: it gives a toast and no attempt to open. A
    // rejected promise, tested next, gives a warning and no toast.
    canOpenURL.mockResolvedValue(false);
    renderScreen();

    await press(en.emptySecondButtonTitle);

    expect(openURL).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: en.toastSendFailedMessage,
      visibilityTime: 1000,
      autoHide: true,
      position: 'top',
    });
  });

  // The failures are wrapped in functions because this table is built before the set-up has
  // created the spies.
  it.each([
    ['asking', () => canOpenURL.mockRejectedValue(new Error('asking failed'))],
    ['opening', () => openURL.mockRejectedValue(new Error('opening failed'))],
  ])('warns quietly when %s the send link fails', async (step, fail) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fail();
    renderScreen();

    await press(en.emptySecondButtonTitle);

    // Both steps log under one title, so the error text is what tells them apart: "asking failed"
    // or "opening failed".
    expect(warnings.mock.calls).toEqual([
      ['URL Open Failed', expect.stringContaining(`${step} failed`)],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shares the mark alone, and warns quietly when the share sheet fails', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen();

    await press(en.emptyThirdButtonTitle);
    // With failOnCancel false, closing the sheet without sharing does not reject, so it is not
    // logged as a failure.
    expect(Share.open).toHaveBeenCalledWith({ message: MARK, failOnCancel: false });
    expect(warnings).not.toHaveBeenCalled();

    // Rejects once, for the second press only; the list below therefore holds a single warning for
    // the two presses.
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('no share target'));
    await press(en.emptyThirdButtonTitle);
    expect(warnings.mock.calls).toEqual([
      ['Share Empty Char Failed', expect.stringContaining('no share target')],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });
});
