/*
 * Holds the Italian wording as static data that index.ts publishes through TEXT_SETS under the
 * code `it`. The type comes from the English file, so English decides which keys and groups exist
 * and this object only supplies the values. Nothing is computed here: placeholders remain in the
 * strings for the code that displays them. The shared tests check this set together with the
 * others, including the order in which the keys are declared.
 */
import type { Texts } from './en';

/**
 * The left button of the exit dialog cancels and the right one leaves, so swapping the two values
 * would make a label contradict its button. `bottomTitle` repeats `firstButtonTitle`, "Chatta su
 * WhatsApp", and has to follow any change to it. In `appInfoModal.version` both slots are
 * required: "Versione {0} ({1})" yields the placeholders `{0}` and `{1}`, and losing either fails
 * the comparison with English. "Audio" may equal the English label, since the test for
 * untranslated text looks only at English texts of four or more words.
 */
export const it: Texts = {
  exitModalTitle: "Vuoi davvero uscire dall'app?",
  exitModalLeftButtonTitle: 'Annulla',
  exitModalRightButtonTitle: 'Esci',
  menuFirstItemLabel: 'Ricarica',
  menuSecondItemLabel: 'Download',
  menuThirdItemLabel: 'Chat diretta',
  menuFourthItemLabel: 'Messaggio vuoto',
  menuFifthItemLabel: 'Rimuovi annunci',
  menuSixthItemLabel: 'Info app',
  firstButtonTitle: 'Chatta su WhatsApp',
  secondButtonTitle: "Chatta nell'app corrente",
  bottomTitle:
    'Chatta su WhatsApp supporta ogni tipo di versione di WhatsApp, tra cui Business WhatsApp, YoWhatsApp, GBWhatsApp e altre ancora.',
  deleteAlertTitle: 'Elimina file',
  deleteAlertMessage: 'Sei sicuro di voler eliminare questo file?',
  deleteAlertRightButtonTitle: 'Elimina',
  audio: 'Audio',
  toastDownloadTitle: 'Download completato',
  toastDownloadMessage: 'Tocca per vedere il file scaricato',
  toastRenameFailedTitle: 'Impossibile rinominare il file',
  toastRenameFailedMessage: 'Questo nome file esiste già in questi download',
  toastExtractedSuccessTitle: 'File estratto correttamente',
  toastCopySuccessMessage: 'Copiato correttamente',
  toastSendFailedMessage: 'WhatsApp non è installato sul tuo dispositivo',
  toastFileOpenFailTitle: 'Impossibile aprire il file',
  toastFileOpenFailMessage: 'Ops! Sembra che il tuo dispositivo non riesca ad aprire questo file',
  emptyFirstButtonTitle: 'Copia',
  emptySecondButtonTitle: 'Invia',
  emptyThirdButtonTitle: 'Condividi',
  tryAgain: 'Riprova',
  updateAvailable: 'Aggiornamento disponibile',
  newVersionAvailable: "È disponibile una nuova versione ({0}). Aggiorna l'app.",
  unableToOpenURL:
    "Impossibile aprire l'URL. Copia l'URL qui sotto e aprilo nel browser per scaricare l'app.",
  updateModalCancelText: 'Annulla',
  updateModalUpdateText: 'Aggiorna',
  removeAdsModalTitle: 'Prossimamente',
  removeAdsModalMessage: 'Questa funzione sarà disponibile in un prossimo aggiornamento.',
  appInfoModal: {
    version: 'Versione {0} ({1})',
    shareButtonTitle: 'Condividi questa app',
    appWebsite: "Sito web dell'app",
    website: 'Sito web:',
    developer: 'Sviluppatore',
    developedBy: 'Sviluppato da',
    contact: 'Contatti',
    email: 'Email:',
    about: 'Informazioni',
    aboutText:
      "Kalinto è un'app simile a un browser che ti dà accesso a WhatsApp Web (web.whatsapp.com) sul tuo telefono. È un'app indipendente e per usare WhatsApp Web con essa non serve un PC.",
    copyright: '© 2026 Kalinto. Tutti i diritti riservati.',
    disclaimer: 'Esclusione di responsabilità',
    disclaimerText: 'Questa app non è affiliata a WhatsApp Inc. né alla sua società madre.',
  },
  shareAppModal: {
    title: 'Condividi Kalinto',
    message: "Scopri Kalinto — un'app browser che ti dà accesso a WhatsApp Web da mobile!",
  },
  preview: {
    appClosed: 'Kalinto è stata chiusa.',
    openAppAgain: 'Riapri Kalinto',
    fileLinkCopied:
      'Questo browser non ha un menu di condivisione: il link al file è stato copiato negli appunti.',
    textCopied:
      'Questo browser non ha un menu di condivisione: il testo è stato copiato negli appunti.',
    messageCopied:
      'Questo browser non ha un menu di condivisione: il messaggio e il suo link sono stati copiati negli appunti.',
    notCopied:
      'Questo browser non ha un menu di condivisione e non è stato possibile copiare negli appunti. Eccolo: {0}',
  },
};
