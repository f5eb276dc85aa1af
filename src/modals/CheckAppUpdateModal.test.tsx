import { getValue } from '@react-native-firebase/remote-config';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';
import { getVersion } from 'react-native-device-info';

import { APP_DOWNLOAD_LINK } from '@/constants/appConstants';
import { clipboard } from '@/platform/clipboard';
import { toast } from '@/platform/toast';
import { en } from '@/resources/texts/en';

import { CheckAppUpdateModal } from './CheckAppUpdateModal';

const OPTIONAL = '{"latest_app_version":"1.3","force_update":{"version":"1.0"}}';
const FORCED = '{"latest_app_version":"1.3","force_update":{"version":"1.3"}}';

function givenRemote(appInfo: string) {
  jest.mocked(getValue).mockReturnValue({ asString: () => appInfo } as ReturnType<typeof getValue>);
}

async function renderOffer(appInfo: string) {
  givenRemote(appInfo);
  render(<CheckAppUpdateModal />);
  await screen.findByText(en.updateAvailable);
}

const queryCancel = () => screen.queryByText(en.updateModalCancelText);
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let setText: jest.SpyInstance;
let showToast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getVersion).mockReturnValue('1.2');
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
  showToast = jest.spyOn(toast, 'show').mockImplementation(() => {});
});

describe('CheckAppUpdateModal', () => {
  it('offers an optional update that cancel closes', async () => {
    await renderOffer(OPTIONAL);

    expect(
      screen.getByText('A new version (1.3) is available. Please update your app.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(en.updateModalUpdateText)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(en.updateModalCancelText));

    expect(screen.queryByText(en.updateAvailable)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('names the offered version by its shortest decimal text', async () => {
    await renderOffer('{"latest_app_version":"2.0","force_update":{}}');

    expect(
      screen.getByText('A new version (2) is available. Please update your app.'),
    ).toBeOnTheScreen();
  });

  it('offers a forced update that neither a cancel button nor the back button closes', async () => {
    await renderOffer(FORCED);

    expect(queryCancel()).toBeNull();
    pressBack();
    expect(screen.getByText(en.updateAvailable)).toBeOnTheScreen();
  });

  it('ignores the back button on an optional offer too', async () => {
    await renderOffer(OPTIONAL);

    pressBack();

    expect(screen.getByText(en.updateAvailable)).toBeOnTheScreen();
  });

  it.each([
    ['closes an optional offer', OPTIONAL, false],
    ['keeps a forced offer shown', FORCED, true],
  ])('opens the download link and %s', async (_case, appInfo, staysShown) => {
    await renderOffer(appInfo);

    fireEvent.press(screen.getByText(en.updateModalUpdateText));

    await waitFor(() => expect(openURL).toHaveBeenCalledWith(APP_DOWNLOAD_LINK));
    expect(canOpenURL).toHaveBeenCalledWith(APP_DOWNLOAD_LINK);
    expect(screen.queryByText(en.updateAvailable) !== null).toBe(staysShown);
  });

  it('closes all the same when opening the link fails', async () => {
    openURL.mockRejectedValue(new Error('no store'));
    await renderOffer(OPTIONAL);

    // Settles the press's own awaits, however slowly this machine runs them.
    await act(async () => fireEvent.press(screen.getByText(en.updateModalUpdateText)));

    expect(screen.queryByText(en.updateAvailable)).toBeNull();
  });

  it.each([
    ['an optional', OPTIONAL],
    ['a forced', FORCED],
  ])('turns %s offer into a copy dialog when the link cannot be opened', async (_case, appInfo) => {
    canOpenURL.mockResolvedValue(false);
    await renderOffer(appInfo);

    fireEvent.press(screen.getByText(en.updateModalUpdateText));

    const link = await screen.findByText(APP_DOWNLOAD_LINK);
    expect(link).toHaveProp('selectable', true);
    expect(screen.getByText(en.unableToOpenURL)).toBeOnTheScreen();
    expect(screen.queryByText(en.updateModalUpdateText)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();

    for (const presses of [1, 2, 3]) {
      fireEvent.press(screen.getByText(en.emptyFirstButtonTitle));
      await waitFor(() => expect(showToast).toHaveBeenCalledTimes(presses));
    }
    expect(setText).toHaveBeenCalledTimes(3);
    expect(setText).toHaveBeenCalledWith(APP_DOWNLOAD_LINK);
    expect(showToast).toHaveBeenLastCalledWith({
      type: 'success',
      text1: en.toastCopySuccessMessage,
      visibilityTime: 1000,
      autoHide: true,
      position: 'top',
    });
    expect(canOpenURL).toHaveBeenCalledTimes(1);
    expect(screen.getByText(en.updateAvailable)).toBeOnTheScreen();
  });

  it("shows the copy toast in the dialog's own page, above its backdrop", async () => {
    showToast.mockRestore();
    canOpenURL.mockResolvedValue(false);
    givenRemote(OPTIONAL);
    // The root's host stands outside the dialog's page, as in the app.
    render(
      <>
        <toast.Host />
        <CheckAppUpdateModal />
      </>,
    );
    await screen.findByText(en.updateAvailable);
    fireEvent.press(screen.getByText(en.updateModalUpdateText));
    fireEvent.press(await screen.findByText(en.emptyFirstButtonTitle));

    const dialog = screen.UNSAFE_getByType(Modal);
    expect(await within(dialog).findByText(en.toastCopySuccessMessage)).toBeOnTheScreen();
    expect(screen.getAllByText(en.toastCopySuccessMessage)).toHaveLength(1);
  });

  it('changes nothing when asking about the link fails', async () => {
    canOpenURL.mockRejectedValue(new Error('no activity manager'));
    await renderOffer(OPTIONAL);

    fireEvent.press(screen.getByText(en.updateModalUpdateText));

    await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
    expect(screen.getByText(en.updateModalUpdateText)).toBeOnTheScreen();
    expect(screen.queryByText(APP_DOWNLOAD_LINK)).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['no newer version', '{"latest_app_version":"1.2"}'],
    ['a broken value', 'null'],
  ])('shows nothing when the check finds %s', async (_case, appInfo) => {
    givenRemote(appInfo);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<CheckAppUpdateModal />);

    await waitFor(() => expect(getValue).toHaveBeenCalled());
    await act(async () => {});

    expect(screen.queryByText(en.updateAvailable)).toBeNull();
  });

  it('checks only once, also when effects run twice in development', async () => {
    givenRemote(OPTIONAL);
    render(
      <StrictMode>
        <CheckAppUpdateModal />
      </StrictMode>,
    );

    await screen.findByText(en.updateAvailable);
    expect(getValue).toHaveBeenCalledTimes(1);
  });
});
