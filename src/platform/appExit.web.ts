import type { AppExit } from './types';

export const appExit: AppExit = {
  exitApp: () => {
    document.body.textContent = 'Kalinto has been closed.';
  },
};
