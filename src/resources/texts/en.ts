// The English set is the fallback and the source of the shape every other set must match.
export const en = {
  exitModalTitle: 'Would you like to exit the app, please?',
  exitModalLeftButtonTitle: 'Cancel',
  exitModalRightButtonTitle: 'Exit',
  menuFirstItemLabel: 'Reload',
  menuSecondItemLabel: 'Downloads',
  menuThirdItemLabel: 'Direct Chat',
  menuFourthItemLabel: 'Empty Message',
  menuFifthItemLabel: 'Remove Ads',
  menuSixthItemLabel: 'App Info',
  firstButtonTitle: 'Chat on WhatsApp',
  secondButtonTitle: 'Chat in the Current App',
  bottomTitle:
    'Chat on WhatsApp supports all kinds of WhatsApp versions, including Business WhatsApp, YoWhatsApp, GBWhatsApp, and more.',
  deleteAlertTitle: 'Delete File',
  deleteAlertMessage: 'Are you sure you want to delete this file?',
  deleteAlertRightButtonTitle: 'Delete',
  audio: 'Audio',
  toastDownloadTitle: 'Downloaded Successfully',
  toastDownloadMessage: 'Tap to view downloaded file',
  toastRenameFailedTitle: 'Failed to rename file',
  toastRenameFailedMessage: 'This file name already exists in these downloads',
  toastExtractedSuccessTitle: 'File Extracted Successfully',
  toastCopySuccessMessage: 'Copied Successfully',
  toastSendFailedMessage: 'WhatsApp is not installed on your device',
  toastFileOpenFailTitle: 'Unable to Open File',
  toastFileOpenFailMessage: 'Oops! It seems your device is unable to open this file',
  emptyFirstButtonTitle: 'Copy',
  emptySecondButtonTitle: 'Send',
  emptyThirdButtonTitle: 'Share',
  tryAgain: 'Try Again',
  updateAvailable: 'Update Available',
  newVersionAvailable: 'A new version ({0}) is available. Please update your app.',
  unableToOpenURL:
    'Unable to open the URL. Please copy the URL below and open it in your browser to download the app.',
  updateModalCancelText: 'Cancel',
  updateModalUpdateText: 'Update',
  removeAdsModalTitle: 'Coming Soon',
  removeAdsModalMessage: 'This feature will be available in a future update.',
  appInfoModal: {
    version: 'Version {0} ({1})',
    shareButtonTitle: 'Share This App',
    appWebsite: 'App Website',
    website: 'Website:',
    developer: 'Developer',
    developedBy: 'Developed by',
    contact: 'Contact',
    email: 'Email:',
    about: 'About',
    aboutText:
      'Kalinto is a browser-like app that gives you access to WhatsApp Web (web.whatsapp.com) on your phone. It is an independent app, and using WhatsApp Web with it requires no PC.',
    copyright: '© 2026 Kalinto. All rights reserved.',
    disclaimer: 'Disclaimer',
    disclaimerText: 'This app is not affiliated with WhatsApp Inc. or its parent company.',
  },
  shareAppModal: {
    title: 'Share Kalinto',
    message: 'Check out Kalinto — a browser app that provides access to WhatsApp Web on mobile!',
  },
  // The browser preview's own stand-ins for what the phone itself shows.
  preview: {
    appClosed: 'Kalinto has been closed.',
    openAppAgain: 'Open Kalinto again',
    fileLinkCopied:
      'This browser has no share sheet: the link to the file has been copied to the clipboard.',
    textCopied: 'This browser has no share sheet: the text has been copied to the clipboard.',
    messageCopied:
      'This browser has no share sheet: the message and its link have been copied to the clipboard.',
    notCopied:
      'This browser has no share sheet and could not copy to the clipboard. Here it is: {0}',
  },
};

// Every other set is declared with this type, so a missing or extra key fails the type check.
export type Texts = typeof en;
