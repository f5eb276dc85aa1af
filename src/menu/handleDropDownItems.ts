import { showDialog } from '@/resources/notices';
import { strings } from '@/resources/strings';

import { logCustomFirebaseEvent } from './logCustomFirebaseEvent';
import type { DropDownActionId, InjectScript } from './menuActions';

type SetFlag = (value: boolean) => void;

export type DropDownHandlerDeps = {
  setIsWebViewLoading: SetFlag;
  setIsDownloadsModalVisible: SetFlag;
  setIsDirectChatModalVisible: SetFlag;
  setIsEmptyMessageModalVisible: SetFlag;
  setIsAppInfoModalVisible: SetFlag;
  injectScript: InjectScript;
};

const RELOAD_SCRIPT = 'location.reload()';

/** The main screen's dispatch for the top menu: runs the chosen action, then logs its event. */
export function createDropDownHandler(deps: DropDownHandlerDeps) {
  return async function handleDropDownItems(id: DropDownActionId): Promise<void> {
    switch (id) {
      case 'reload':
        // The overlay covers the page until the reloaded one has loaded.
        deps.setIsWebViewLoading(true);
        deps.injectScript(RELOAD_SCRIPT);
        break;
      case 'downloads':
        deps.setIsDownloadsModalVisible(true);
        break;
      case 'directChat':
        deps.setIsDirectChatModalVisible(true);
        break;
      case 'emptyMessage':
        deps.setIsEmptyMessageModalVisible(true);
        break;
      case 'appInfo':
        deps.setIsAppInfoModalVisible(true);
        break;
      case 'removeAds':
        // Returns at once; the event is logged while the dialog shows.
        showDialog(strings.removeAdsModalTitle, strings.removeAdsModalMessage);
        break;
    }
    try {
      await logCustomFirebaseEvent(id);
    } catch {
      // The action has already taken effect; a lost event is not worth telling anyone about.
    }
  };
}
