/*
 * Holds the German wording as a plain object of strings, some of them grouped in nested objects,
 * with no logic of its own. The import brings in a type alone and is erased on compiling, so it
 * does not load the English set at run time. In strings.ts, pickLanguage keeps just the language
 * part of the phone's tag, so de-DE, de_AT and de-CH all lead to the same German texts, while
 * formatLocaleFor still keeps the region for numbers and dates. The choice is made once, as
 * strings.ts loads, and callers then read the fields directly.
 */
import type { Texts } from './en';

/**
 * Texts types its values as string, not as the English wording, because en is not declared "as
 * const"; a changed or even empty text therefore compiles. Lost markers go unnoticed for the same
 * reason: {0} has to stay in newVersionAvailable and preview.notCopied, and both {0} and {1} in
 * appInfoModal.version. They are ordinary characters here, and nothing in this object fills them
 * in. bottomTitle quotes firstButtonTitle word for word, „Auf WhatsApp chatten“, so the two have
 * to change together. A straight apostrophe in a text would end its single-quoted string unless
 * escaped.
 */
export const de: Texts = {
  exitModalTitle: 'Möchten Sie die App wirklich beenden?',
  exitModalLeftButtonTitle: 'Abbrechen',
  exitModalRightButtonTitle: 'Beenden',
  menuFirstItemLabel: 'Neu laden',
  menuSecondItemLabel: 'Downloads',
  menuThirdItemLabel: 'Direkt-Chat',
  menuFourthItemLabel: 'Leere Nachricht',
  menuFifthItemLabel: 'Werbung entfernen',
  menuSixthItemLabel: 'App-Info',
  firstButtonTitle: 'Auf WhatsApp chatten',
  secondButtonTitle: 'In der aktuellen App chatten',
  bottomTitle:
    '„Auf WhatsApp chatten“ unterstützt alle Arten von WhatsApp-Versionen, darunter Business WhatsApp, YoWhatsApp, GBWhatsApp und weitere.',
  deleteAlertTitle: 'Datei löschen',
  deleteAlertMessage: 'Möchten Sie diese Datei wirklich löschen?',
  deleteAlertRightButtonTitle: 'Löschen',
  audio: 'Audio',
  toastDownloadTitle: 'Erfolgreich heruntergeladen',
  toastDownloadMessage: 'Tippen, um die heruntergeladene Datei anzuzeigen',
  toastRenameFailedTitle: 'Datei konnte nicht umbenannt werden',
  toastRenameFailedMessage: 'Dieser Dateiname ist in diesen Downloads bereits vorhanden',
  toastExtractedSuccessTitle: 'Datei erfolgreich entpackt',
  toastCopySuccessMessage: 'Erfolgreich kopiert',
  toastSendFailedMessage: 'WhatsApp ist auf Ihrem Gerät nicht installiert',
  toastFileOpenFailTitle: 'Datei kann nicht geöffnet werden',
  toastFileOpenFailMessage: 'Hoppla! Ihr Gerät kann diese Datei anscheinend nicht öffnen',
  emptyFirstButtonTitle: 'Kopieren',
  emptySecondButtonTitle: 'Senden',
  emptyThirdButtonTitle: 'Teilen',
  tryAgain: 'Erneut versuchen',
  updateAvailable: 'Update verfügbar',
  newVersionAvailable: 'Eine neue Version ({0}) ist verfügbar. Bitte aktualisieren Sie Ihre App.',
  unableToOpenURL:
    'Die URL kann nicht geöffnet werden. Bitte kopieren Sie die URL unten und öffnen Sie sie in Ihrem Browser, um die App herunterzuladen.',
  updateModalCancelText: 'Abbrechen',
  updateModalUpdateText: 'Aktualisieren',
  removeAdsModalTitle: 'Demnächst verfügbar',
  removeAdsModalMessage: 'Diese Funktion wird mit einem zukünftigen Update verfügbar.',
  appInfoModal: {
    version: 'Version {0} ({1})',
    shareButtonTitle: 'Diese App teilen',
    appWebsite: 'App-Website',
    website: 'Website:',
    developer: 'Entwickler',
    developedBy: 'Entwickelt von',
    contact: 'Kontakt',
    email: 'E-Mail:',
    about: 'Über die App',
    aboutText:
      'Kalinto ist eine browserähnliche App, mit der Sie auf Ihrem Smartphone auf WhatsApp Web (web.whatsapp.com) zugreifen können. Sie ist eine unabhängige App, und um WhatsApp Web damit zu nutzen, brauchen Sie keinen PC.',
    copyright: '© 2026 Kalinto. Alle Rechte vorbehalten.',
    disclaimer: 'Haftungsausschluss',
    disclaimerText:
      'Diese App steht in keiner Verbindung zu WhatsApp Inc. oder deren Muttergesellschaft.',
  },
  shareAppModal: {
    title: 'Kalinto teilen',
    message:
      'Schau dir Kalinto an — eine Browser-App, mit der du WhatsApp Web auf dem Handy nutzen kannst!',
  },
  toastExtractFailedTitle: 'Datei kann nicht entpackt werden',
  toastExtractFailedMessage: 'Dieses Archiv konnte nicht entpackt werden',
  toastExtractNoSpaceTitle: 'Nicht genügend Speicherplatz',
  toastExtractNoSpaceMessage:
    'Gib Speicherplatz auf deinem Gerät frei, um dieses Archiv zu entpacken',
  accessibilityLabels: {
    back: 'Zurück',
    menu: 'Menü',
    rename: 'Umbenennen',
    close: 'Schließen',
    previousPicture: 'Vorheriges Bild',
    nextPicture: 'Nächstes Bild',
    emptyFolder: 'Dieser Ordner ist leer',
    noConnection: 'Keine Internetverbindung',
    phoneNumber: 'Telefonnummer',
    newName: 'Neuer Dateiname',
  },
  preview: {
    appClosed: 'Kalinto wurde geschlossen.',
    openAppAgain: 'Kalinto erneut öffnen',
    fileLinkCopied:
      'Dieser Browser hat kein Teilen-Menü: Der Link zur Datei wurde in die Zwischenablage kopiert.',
    textCopied:
      'Dieser Browser hat kein Teilen-Menü: Der Text wurde in die Zwischenablage kopiert.',
    messageCopied:
      'Dieser Browser hat kein Teilen-Menü: Die Nachricht und ihr Link wurden in die Zwischenablage kopiert.',
    notCopied:
      'Dieser Browser hat kein Teilen-Menü, und das Kopieren in die Zwischenablage ist fehlgeschlagen. Hier ist der Inhalt: {0}',
  },
};
