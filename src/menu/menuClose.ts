import { createContext } from 'react';

/** Slides the open menu up; does nothing while it is not open. Given by the menu to its items. */
export const MenuCloseContext = createContext<() => void>(() => {});
