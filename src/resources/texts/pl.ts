/*
 * Gives the Polish wording as a constant that index.ts places in TEXT_SETS under `pl`. The object
 * mirrors the structure set by the English type: flat keys for the screens, nested groups for app
 * info, sharing and the browser preview. No code runs here, so mistakes show up either in type
 * checking, for the keys, or in texts.test.ts, for order, placeholders, empty texts and names.
 */
import type { Texts } from './en';

/**
 * Names are left without Polish case endings, as in "Czatuj w WhatsApp". An inflected form such as
 * "WhatsAppie" would fail the name test, because a Latin letter directly after the name counts as
 * a merged word. Sentences can be built around this, as "Aplikacja Kalinto została zamknięta" does
 * by inflecting the noun before the name. `bottomTitle` quotes `firstButtonTitle` between Polish
 * quotation marks and must match it. In `preview.notCopied` the slot stands last, after the colon,
 * so the text that could not be copied can follow the explanation.
 */
export const pl: Texts = {
  exitModalTitle: 'Czy na pewno chcesz zamknąć aplikację?',
  exitModalLeftButtonTitle: 'Anuluj',
  exitModalRightButtonTitle: 'Zamknij',
  menuFirstItemLabel: 'Odśwież',
  menuSecondItemLabel: 'Pobrane',
  menuThirdItemLabel: 'Czat bezpośredni',
  menuFourthItemLabel: 'Pusta wiadomość',
  menuFifthItemLabel: 'Usuń reklamy',
  menuSixthItemLabel: 'O aplikacji',
  firstButtonTitle: 'Czatuj w WhatsApp',
  secondButtonTitle: 'Czatuj w bieżącej aplikacji',
  bottomTitle:
    'Funkcja „Czatuj w WhatsApp” obsługuje wszystkie wersje WhatsApp, w tym Business WhatsApp, YoWhatsApp, GBWhatsApp i inne.',
  deleteAlertTitle: 'Usuń plik',
  deleteAlertMessage: 'Czy na pewno chcesz usunąć ten plik?',
  deleteAlertRightButtonTitle: 'Usuń',
  audio: 'Audio',
  toastDownloadTitle: 'Pobrano pomyślnie',
  toastDownloadMessage: 'Dotknij, aby wyświetlić pobrany plik',
  toastRenameFailedTitle: 'Nie udało się zmienić nazwy pliku',
  toastRenameFailedMessage: 'Plik o tej nazwie już istnieje w pobranych',
  toastExtractedSuccessTitle: 'Plik został rozpakowany',
  toastCopySuccessMessage: 'Skopiowano pomyślnie',
  toastSendFailedMessage: 'WhatsApp nie jest zainstalowany na Twoim urządzeniu',
  toastFileOpenFailTitle: 'Nie można otworzyć pliku',
  toastFileOpenFailMessage: 'Ups! Wygląda na to, że Twoje urządzenie nie może otworzyć tego pliku',
  emptyFirstButtonTitle: 'Kopiuj',
  emptySecondButtonTitle: 'Wyślij',
  emptyThirdButtonTitle: 'Udostępnij',
  tryAgain: 'Spróbuj ponownie',
  updateAvailable: 'Dostępna aktualizacja',
  newVersionAvailable: 'Dostępna jest nowa wersja ({0}). Zaktualizuj aplikację.',
  unableToOpenURL:
    'Nie można otworzyć adresu URL. Skopiuj poniższy adres URL i otwórz go w przeglądarce, aby pobrać aplikację.',
  updateModalCancelText: 'Anuluj',
  updateModalUpdateText: 'Aktualizuj',
  removeAdsModalTitle: 'Już wkrótce',
  removeAdsModalMessage: 'Ta funkcja będzie dostępna w jednej z przyszłych aktualizacji.',
  appInfoModal: {
    version: 'Wersja {0} ({1})',
    shareButtonTitle: 'Udostępnij tę aplikację',
    appWebsite: 'Strona aplikacji',
    website: 'Strona internetowa:',
    developer: 'Twórca',
    developedBy: 'Autor',
    contact: 'Kontakt',
    email: 'E-mail:',
    about: 'Informacje',
    aboutText:
      'Kalinto to aplikacja przypominająca przeglądarkę, która daje dostęp do WhatsApp Web (web.whatsapp.com) na Twoim telefonie. Jest to niezależna aplikacja, a korzystanie z WhatsApp Web za jej pomocą nie wymaga komputera.',
    copyright: '© 2026 Kalinto. Wszelkie prawa zastrzeżone.',
    disclaimer: 'Zastrzeżenie',
    disclaimerText: 'Ta aplikacja nie jest powiązana z WhatsApp Inc. ani jej spółką macierzystą.',
  },
  shareAppModal: {
    title: 'Udostępnij Kalinto',
    message:
      'Sprawdź Kalinto — aplikację-przeglądarkę, która daje dostęp do WhatsApp Web na telefonie!',
  },
  preview: {
    appClosed: 'Aplikacja Kalinto została zamknięta.',
    openAppAgain: 'Otwórz Kalinto ponownie',
    fileLinkCopied:
      'Ta przeglądarka nie ma menu udostępniania: link do pliku został skopiowany do schowka.',
    textCopied: 'Ta przeglądarka nie ma menu udostępniania: tekst został skopiowany do schowka.',
    messageCopied:
      'Ta przeglądarka nie ma menu udostępniania: wiadomość i jej link zostały skopiowane do schowka.',
    notCopied:
      'Ta przeglądarka nie ma menu udostępniania i nie udało się skopiować do schowka. Oto treść: {0}',
  },
};
