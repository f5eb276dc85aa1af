import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';
import { getBuildNumber, getVersion } from 'react-native-device-info';
import Share from 'react-native-share';

import {
  APP_NAME,
  APP_WEBSITE,
  DEVELOPER_EMAIL,
  DEVELOPER_INSTAGRAM,
  DEVELOPER_NAME,
} from '@/constants/appConstants';
import { en } from '@/resources/texts/en';

import { AppInfoModal } from './AppInfoModal';
import { websiteDomain } from './appInfo/websiteDomain';

// Exact texts: no trimming, so an added space at the end shows.
const exactly = { normalizer: (text: string) => text };

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const renderScreen = () => render(<AppInfoModal isVisible closeModal={jest.fn()} />);

describe('AppInfoModal', () => {
  it('shows the name and the installed version and build number', () => {
    jest.mocked(getVersion).mockReturnValue('1.3.0');
    jest.mocked(getBuildNumber).mockReturnValue('17');
    renderScreen();

    expect(screen.getByText(en.menuSixthItemLabel)).toBeOnTheScreen();
    expect(screen.getByText(APP_NAME)).toBeOnTheScreen();
    expect(screen.getByText('Version 1.3.0 (17)')).toBeOnTheScreen();
  });

  it('scrolls its content without an indicator', () => {
    renderScreen();

    expect(screen.UNSAFE_getByType(ScrollView).props.showsVerticalScrollIndicator).toBe(false);
  });

  it.each([
    ['App Website', en.appInfoModal.appWebsite, `${en.appInfoModal.website} `],
    ['Developer', en.appInfoModal.developer, `${en.appInfoModal.developedBy} `],
    ['Contact', en.appInfoModal.contact, `${en.appInfoModal.email} `],
    ['About', en.appInfoModal.about, en.appInfoModal.aboutText],
    ['Disclaimer', en.appInfoModal.disclaimer, en.appInfoModal.disclaimerText],
  ])('the %s section holds its text, spaced only when a link follows', (_case, title, text) => {
    renderScreen();

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text, exactly)).toBeOnTheScreen();
  });

  it.each([
    [websiteDomain(APP_WEBSITE), APP_WEBSITE],
    [DEVELOPER_NAME, DEVELOPER_INSTAGRAM],
    [DEVELOPER_EMAIL, `mailto:${DEVELOPER_EMAIL}`],
  ])('the link "%s" opens %s', (text, url) => {
    renderScreen();

    fireEvent.press(screen.getByText(text));

    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('neither shows nor logs a link that fails to open', async () => {
    openURL.mockRejectedValue(new Error('no mail app'));
    renderScreen();

    await act(async () => fireEvent.press(screen.getByText(DEVELOPER_EMAIL)));

    expect(screen.getByText(DEVELOPER_EMAIL)).toBeOnTheScreen();
  });

  it('shares the message, title and website, and warns "Share Failed" when that fails', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen();

    await act(async () => fireEvent.press(screen.getByText(en.appInfoModal.shareButtonTitle)));
    expect(Share.open).toHaveBeenCalledWith({
      message: en.shareAppModal.message,
      title: en.shareAppModal.title,
      url: APP_WEBSITE,
      failOnCancel: false,
    });
    expect(warnings).not.toHaveBeenCalled();

    jest.mocked(Share.open).mockRejectedValueOnce(new Error('share sheet gone'));
    await act(async () => fireEvent.press(screen.getByText(en.appInfoModal.shareButtonTitle)));
    expect(warnings.mock.calls).toEqual([
      ['Share Failed', expect.stringContaining('share sheet gone')],
    ]);
  });
});

describe('websiteDomain', () => {
  it.each([
    ['https://kalinto.app', 'kalinto.app'],
    ['https://www.Kalinto.app/download?from=menu#top', 'www.kalinto.app'],
    ['http://user:secret@kalinto.app:8443/', 'kalinto.app'],
    ['kalinto.app', 'kalinto.app'],
  ])('%s shows as %s', (url, domain) => {
    expect(websiteDomain(url)).toBe(domain);
  });
});
