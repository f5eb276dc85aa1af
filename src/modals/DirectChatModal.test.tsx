/*
 * Renders the direct chat screen with React Native's Linking spied on and the clock faked, so no
 * chat app opens and the focus delay passes at once. The set-up makes the spies all the tests
 * share, and the small helpers type into the field and press the buttons by their visible labels.
 * The tests then follow a typed number from the input rule to either button, checking what is
 * handed on and whether the field is cleared, and end with the timing of the focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { toast } from '@/platform/toast';
import { en } from '@/resources/texts/en';

import { catchWarnings } from '../../testing/catchWarnings';

import { DirectChatModal } from './DirectChatModal';

const PLACEHOLDER = '+905551234567';

let openURL: jest.SpyInstance;
let focus: jest.SpyInstance;

beforeEach(() => {
  // The fake clock must be in place before a test renders, because the screen starts its focus
  // timer as soon as it mounts visible.
  jest.useFakeTimers();
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The test renderer's TextInput is a class whose focus() stands in for raising the keyboard.
  focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderScreen(isVisible = true) {
  const props = { closeModal: jest.fn(), openDirectChatInKalinto: jest.fn() };
  const view = render(<DirectChatModal isVisible={isVisible} {...props} />);
  // Rerenders the same element with the same props, so only the visibility changes and the typed
  // number, held in component state, carries over.
  const show = (visible: boolean) =>
    view.rerender(<DirectChatModal isVisible={visible} {...props} />);
  return { ...props, show };
}

const field = () => screen.getByPlaceholderText(PLACEHOLDER);
const type = (text: string) => fireEvent.changeText(field(), text);
const pressInApp = () => fireEvent.press(screen.getByText(en.secondButtonTitle));
/**
 * Opening the chat app is asynchronous: awaiting act lets the promise settle and the resulting
 * state change be drawn before a test looks at the field. The other button's handler is
 * synchronous and needs no wait.
 */
const pressInChatApp = () =>
  act(async () => fireEvent.press(screen.getByText(en.firstButtonTitle)));

describe('DirectChatModal', () => {
  it('shows the field with a "+" and 12 digit example, its two buttons and the note', () => {
    renderScreen();

    expect(field().props.keyboardType).toBe('numeric');
    expect(PLACEHOLDER).toMatch(/^\+\d{12}$/);
    expect(screen.getByText(en.menuThirdItemLabel)).toBeOnTheScreen();
    expect(screen.getByText(en.bottomTitle)).toBeOnTheScreen();
  });

  it.each([
    // [case, texts the field reports one change after another, number shown]
    ['a first digit gets a "+"', ['9'], '+9'],
    ['a lone "+" stays as typed', ['+'], '+'],
    ['"+" then a digit', ['+', '+9'], '+9'],
    ['further digits are kept', ['9', '+98', '+985'], '+985'],
    ['a paste without "+" is kept as is', ['905551234567'], '905551234567'],
    ['a paste with "+" is kept as is', ['+905551234567'], '+905551234567'],
    ['deleting back leaves a lone "+"', ['9', '+98', '+9', '+'], '+'],
    ['deleting the "+" empties the field', ['9', '+', ''], ''],
    ['select-all and one digit gives "+" again', ['+905551234567', '7'], '+7'],
  ])('input rule: %s', (_case, changes, shown) => {
    renderScreen();

    // Every entry is the field's whole text after a change, not a keystroke to append. For "9"
    // then "+98", the lone "9" becomes "+9", while "+98" has three characters and passes
    // unchanged.
    for (const text of changes) type(text);

    expect(field().props.value).toBe(shown);
  });

  it('does nothing with an empty field', async () => {
    const { openDirectChatInKalinto } = renderScreen();

    await pressInChatApp();
    pressInApp();

    expect(openURL).not.toHaveBeenCalled();
    expect(openDirectChatInKalinto).not.toHaveBeenCalled();
  });

  it('counts a lone "+" as a number for both buttons', async () => {
    const { openDirectChatInKalinto } = renderScreen();

    // The buttons test only for an empty string, so "+" gets through.
    type('+');
    // A chat app that fails to open keeps the field for the second button, and is logged.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    openURL.mockRejectedValueOnce(new Error('keep the field'));
    await pressInChatApp();
    pressInApp();

    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=+');
    expect(openDirectChatInKalinto).toHaveBeenCalledWith('+');
    expect(warnings.mock.calls).toEqual([
      ['WhatsApp Open Failed', expect.stringContaining('keep the field')],
    ]);
  });

  it.each([
    ['clears the field when the chat app opens', true, ''],
    ['keeps the number and warns when it does not', false, '+905551234567'],
  ])('first button %s', async (_case, opens, left) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    if (!opens) openURL.mockRejectedValue(new Error('No Activity found'));
    renderScreen();

    type('+905551234567');
    await pressInChatApp();

    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=+905551234567');
    expect(field().props.value).toBe(left);
    // The success case expects an empty list, so a stray warning fails it too.
    expect(warnings.mock.calls).toEqual(
      opens ? [] : [['WhatsApp Open Failed', expect.stringContaining('No Activity found')]],
    );
  });

  it('says on its own screen that the chat app is missing when no app takes the link', async () => {
    const warningTitles = catchWarnings();
    const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    renderScreen();
    expect(screen.UNSAFE_getAllByType(Toast)).toHaveLength(1);
    type('+905551234567');

    await pressInChatApp();
    // This first press succeeds, which clears the field; the number therefore has to be typed
    // again before the failing press.
    expect(shown).not.toHaveBeenCalled();

    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    type('+905551234567');
    await pressInChatApp();
    // The screen passes only the type and the text; the time, hiding and position come from the
    // "glance" kind of notice.
    expect(shown).toHaveBeenCalledWith({
      type: 'error',
      text1: en.toastSendFailedMessage,
      visibilityTime: 1000,
      autoHide: true,
      position: 'top',
    });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('+905551234567');
    expect(warningTitles()).toEqual(['WhatsApp Open Failed']);
  });

  it('second button hands the number to the web view and clears the field', () => {
    const { openDirectChatInKalinto } = renderScreen();

    // Spaces and quotes check that the number is handed over exactly as typed, with nothing
    // stripped or escaped.
    type('+90 "555"');
    pressInApp();

    expect(openDirectChatInKalinto).toHaveBeenCalledWith('+90 "555"');
    expect(openURL).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
  });

  it('focuses the field 400 ms after it shows', () => {
    renderScreen();

    // 390 and then 10 more make exactly 400, so the delay is pinned from both sides.
    act(() => jest.advanceTimersByTime(390));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('does not focus early when hidden within 400 ms and shown again', () => {
    const { show } = renderScreen();

    act(() => jest.advanceTimersByTime(300));
    show(false);
    act(() => jest.advanceTimersByTime(50));
    show(true);
    // The clock now stands at 300 + 50 + 390 = 740 ms. A timer left over from the first showing
    // would have fired at 400; the one started on reopening at 350 is due at 750.
    act(() => jest.advanceTimersByTime(390));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('keeps the number while hidden and focuses again on reopening', () => {
    const { show } = renderScreen();
    type('9');
    act(() => jest.advanceTimersByTime(400));

    show(false);
    act(() => jest.advanceTimersByTime(1000));
    show(true);
    expect(field().props.value).toBe('+9');
    act(() => jest.advanceTimersByTime(400));

    // One focus for each showing; the 1000 ms spent hidden add none.
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('starts no timer while it starts hidden', () => {
    renderScreen(false);

    act(() => jest.advanceTimersByTime(1000));

    expect(focus).not.toHaveBeenCalled();
  });
});
