/**
 * The full-screen tool screens over the chat, in drawing order. The main screen holds which one
 * is open (or none); anything open covers the chat and the menu.
 */
export const TOOL_SCREENS = ['downloads', 'directChat', 'emptyMessage', 'appInfo'] as const;

export type ToolScreenId = (typeof TOOL_SCREENS)[number];

/** What the main screen gives every tool screen. */
export type ToolScreenProps = { isVisible: boolean; closeModal: () => void };
