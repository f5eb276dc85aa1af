import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { previewServer } from './preview/previewServer.web';
import { endRoot } from './rootRegistration.web';
import type { AppExit } from './types';

// The phone would close the app and show its home screen; the browser shows that the app has
// ended, with a way to start it again as a launcher would.
export const appExit: AppExit = {
  exitApp: () => {
    previewServer.log('app', 'exitApp', []);
    endRoot();
    document.body.replaceChildren();
    const screen = document.createElement('div');
    screen.setAttribute('data-testid', 'app-closed');
    Object.assign(screen.style, {
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: palette.darkGrey,
      color: palette.offWhite,
      font: '16px/1.4 system-ui, sans-serif',
    });
    const note = document.createElement('p');
    note.textContent = strings.preview.appClosed;
    const again = document.createElement('button');
    again.type = 'button';
    again.textContent = strings.preview.openAppAgain;
    Object.assign(again.style, {
      padding: '10px 20px',
      border: '0',
      borderRadius: '20px',
      background: palette.accent,
      color: palette.white,
      font: 'inherit',
      cursor: 'pointer',
    });
    again.addEventListener('click', () => window.location.reload());
    screen.append(note, again);
    document.body.append(screen);
  },
};
