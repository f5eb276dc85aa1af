import type { ComponentType } from 'react';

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

import type { DropDownActionId } from './menuActions';

type MenuLabelKey = Extract<keyof Texts, `menu${string}ItemLabel`>;

export type MenuItem = {
  labelKey: MenuLabelKey;
  Icon: ComponentType<IconProps>;
  actionId: DropDownActionId;
};

// In screen order, left to right and top to bottom. The numbers in the label keys count the
// text table, not the places: app info comes fourth on the screen.
export const MENU_ITEMS: readonly MenuItem[] = [
  { labelKey: 'menuFirstItemLabel', Icon: ReloadIcon, actionId: 'reload' },
  { labelKey: 'menuSecondItemLabel', Icon: DownloadIcon, actionId: 'downloads' },
  { labelKey: 'menuThirdItemLabel', Icon: DirectChatIcon, actionId: 'directChat' },
  { labelKey: 'menuSixthItemLabel', Icon: AppInfoIcon, actionId: 'appInfo' },
  { labelKey: 'menuFourthItemLabel', Icon: EmptyMessageIcon, actionId: 'emptyMessage' },
  { labelKey: 'menuFifthItemLabel', Icon: RemoveAdIcon, actionId: 'removeAds' },
];
