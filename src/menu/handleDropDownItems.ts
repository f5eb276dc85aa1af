import type { ToolScreenId } from '@/modals/toolScreens';
import { showDialog } from '@/resources/notices';
import { strings } from '@/resources/strings';

import { logCustomFirebaseEvent } from './logCustomFirebaseEvent';
import type { MenuItem } from './menuItems';

/** What the menu's actions reach on the main screen. */
export type DropDownHandlerDeps = {
  openScreen: (screen: ToolScreenId) => void;
  reloadChat: () => void;
};

/** The main screen's dispatch for the top menu: runs the chosen item's action, then logs its event. */
export function createDropDownHandler(deps: DropDownHandlerDeps) {
  return async function handleDropDownItems({ id, action }: MenuItem): Promise<void> {
    switch (action.kind) {
      case 'openScreen':
        deps.openScreen(action.screen);
        break;
      case 'reloadChat':
        deps.reloadChat();
        break;
      case 'showNotice':
        // Returns at once; the event is logged while the dialog shows.
        showDialog(strings[action.titleKey], strings[action.messageKey]);
        break;
    }
    try {
      await logCustomFirebaseEvent(id);
    } catch {
      // The action has already taken effect; a lost event is not worth telling anyone about.
    }
  };
}
