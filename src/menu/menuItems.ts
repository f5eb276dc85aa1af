import type { ComponentType } from 'react';

import type { ToolScreenId } from '@/modals/toolScreens';
import {
  AppInfoIcon,
  DirectChatIcon,
  DownloadIcon,
  EmptyMessageIcon,
  ReloadIcon,
  RemoveAdIcon,
  type IconProps,
} from '@/resources/icons';
import type { Texts } from '@/resources/texts';

type MenuLabelKey = Extract<keyof Texts, `menu${string}ItemLabel`>;
type TextKey = { [K in keyof Texts]: Texts[K] extends string ? K : never }[keyof Texts];

/** What choosing an item does: open a tool screen, reload the chat, or show a notice. */
export type MenuAction =
  | { kind: 'openScreen'; screen: ToolScreenId }
  | { kind: 'reloadChat' }
  | { kind: 'showNotice'; titleKey: TextKey; messageKey: TextKey };

export type MenuItem = {
  /** Also the name of its analytics event: letters only. */
  id: string;
  labelKey: MenuLabelKey;
  Icon: ComponentType<IconProps>;
  action: MenuAction;
};

// In screen order, left to right and top to bottom. The numbers in the label keys count the
// text table, not the places: app info comes fourth on the screen.
export const MENU_ITEMS: readonly MenuItem[] = [
  {
    id: 'reload',
    labelKey: 'menuFirstItemLabel',
    Icon: ReloadIcon,
    action: { kind: 'reloadChat' },
  },
  {
    id: 'downloads',
    labelKey: 'menuSecondItemLabel',
    Icon: DownloadIcon,
    action: { kind: 'openScreen', screen: 'downloads' },
  },
  {
    id: 'directChat',
    labelKey: 'menuThirdItemLabel',
    Icon: DirectChatIcon,
    action: { kind: 'openScreen', screen: 'directChat' },
  },
  {
    id: 'appInfo',
    labelKey: 'menuSixthItemLabel',
    Icon: AppInfoIcon,
    action: { kind: 'openScreen', screen: 'appInfo' },
  },
  {
    id: 'emptyMessage',
    labelKey: 'menuFourthItemLabel',
    Icon: EmptyMessageIcon,
    action: { kind: 'openScreen', screen: 'emptyMessage' },
  },
  {
    id: 'removeAds',
    labelKey: 'menuFifthItemLabel',
    Icon: RemoveAdIcon,
    action: {
      kind: 'showNotice',
      titleKey: 'removeAdsModalTitle',
      messageKey: 'removeAdsModalMessage',
    },
  },
];
