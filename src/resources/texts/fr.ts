/*
 * Supplies the French interface wording as one constant object, with no logic of its own. index.ts
 * registers it in TEXT_SETS under `fr`, and that key is also what makes `fr` a valid LanguageCode.
 * Screen texts sit at the top level, while the app info, sharing and browser preview texts are
 * nested in groups. texts.test.ts walks the object recursively and compares its dotted paths,
 * placeholders and kept names with the English set, so a change in the English texts has to be
 * carried over here.
 */
import type { Texts } from './en';

/**
 * `{0}` and `{1}` are slots for values and must stay exactly as written, though they may move
 * within a sentence because the tests sort them before comparing. `bottomTitle` opens with the
 * wording of `firstButtonTitle`, "Discuter sur WhatsApp", so the two have to be reworded together.
 * `unableToOpenURL` speaks of a URL "ci-dessous", which only makes sense with the address shown
 * beneath it. Texts with an apostrophe stand in double quotes, which spares them an escape.
 */
export const fr: Texts = {
  exitModalTitle: "Voulez-vous vraiment quitter l'application ?",
  exitModalLeftButtonTitle: 'Annuler',
  exitModalRightButtonTitle: 'Quitter',
  menuFirstItemLabel: 'Actualiser',
  menuSecondItemLabel: 'Téléchargements',
  menuThirdItemLabel: 'Discussion directe',
  menuFourthItemLabel: 'Message vide',
  menuFifthItemLabel: 'Supprimer les pubs',
  menuSixthItemLabel: "Infos sur l'application",
  firstButtonTitle: 'Discuter sur WhatsApp',
  secondButtonTitle: "Discuter dans l'application actuelle",
  bottomTitle:
    "Discuter sur WhatsApp prend en charge toutes les versions de WhatsApp, notamment Business WhatsApp, YoWhatsApp, GBWhatsApp et bien d'autres.",
  deleteAlertTitle: 'Supprimer le fichier',
  deleteAlertMessage: 'Voulez-vous vraiment supprimer ce fichier ?',
  deleteAlertRightButtonTitle: 'Supprimer',
  audio: 'Audio',
  toastDownloadTitle: 'Téléchargement réussi',
  toastDownloadMessage: 'Appuyez pour voir le fichier téléchargé',
  toastRenameFailedTitle: 'Impossible de renommer le fichier',
  toastRenameFailedMessage: 'Ce nom de fichier existe déjà dans ces téléchargements',
  toastExtractedSuccessTitle: 'Fichier extrait avec succès',
  toastCopySuccessMessage: 'Copié avec succès',
  toastSendFailedMessage: "WhatsApp n'est pas installé sur votre appareil",
  toastFileOpenFailTitle: "Impossible d'ouvrir le fichier",
  toastFileOpenFailMessage: 'Oups ! Votre appareil ne semble pas pouvoir ouvrir ce fichier',
  emptyFirstButtonTitle: 'Copier',
  emptySecondButtonTitle: 'Envoyer',
  emptyThirdButtonTitle: 'Partager',
  tryAgain: 'Réessayer',
  updateAvailable: 'Mise à jour disponible',
  newVersionAvailable:
    'Une nouvelle version ({0}) est disponible. Veuillez mettre à jour votre application.',
  unableToOpenURL:
    "Impossible d'ouvrir l'URL. Veuillez copier l'URL ci-dessous et l'ouvrir dans votre navigateur pour télécharger l'application.",
  updateModalCancelText: 'Annuler',
  updateModalUpdateText: 'Mettre à jour',
  removeAdsModalTitle: 'Bientôt disponible',
  removeAdsModalMessage: 'Cette fonctionnalité sera disponible dans une prochaine mise à jour.',
  appInfoModal: {
    version: 'Version {0} ({1})',
    shareButtonTitle: 'Partager cette application',
    appWebsite: "Site web de l'application",
    website: 'Site web :',
    developer: 'Développeur',
    developedBy: 'Développé par',
    contact: 'Contact',
    email: 'E-mail :',
    about: 'À propos',
    aboutText:
      "Kalinto est une application de type navigateur qui vous donne accès à WhatsApp Web (web.whatsapp.com) sur votre téléphone. C'est une application indépendante, et l'utilisation de WhatsApp Web avec elle ne nécessite aucun ordinateur.",
    copyright: '© 2026 Kalinto. Tous droits réservés.',
    disclaimer: 'Avertissement',
    disclaimerText: "Cette application n'est pas affiliée à WhatsApp Inc. ni à sa société mère.",
  },
  shareAppModal: {
    title: 'Partager Kalinto',
    message:
      'Découvrez Kalinto — une application de navigation qui donne accès à WhatsApp Web sur mobile !',
  },
  preview: {
    appClosed: 'Kalinto a été fermé.',
    openAppAgain: 'Rouvrir Kalinto',
    fileLinkCopied:
      "Ce navigateur n'a pas de menu de partage : le lien vers le fichier a été copié dans le presse-papiers.",
    textCopied:
      "Ce navigateur n'a pas de menu de partage : le texte a été copié dans le presse-papiers.",
    messageCopied:
      "Ce navigateur n'a pas de menu de partage : le message et son lien ont été copiés dans le presse-papiers.",
    notCopied:
      "Ce navigateur n'a pas de menu de partage et la copie dans le presse-papiers a échoué. Le voici : {0}",
  },
};
