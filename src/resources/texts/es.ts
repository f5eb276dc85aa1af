/*
 * Supplies the Spanish wording as one constant object, with the same nested groups as the English
 * set: appInfoModal, shareAppModal and preview. Loading it does nothing beyond building that
 * object. The object is not frozen and is exported by reference, so writing to a field would
 * change the text for every reader. Since pickLanguage cuts a tag such as es-MX down to "es", the
 * wording cannot vary by region.
 */
import type { Texts } from './en';

/**
 * The menu keys are numbered, not named for their action: menuFirstItemLabel is the reload entry
 * and menuSixthItemLabel the app info one, so compare the English value before rewording.
 * bottomTitle opens with the words of firstButtonTitle, "Chatear en WhatsApp", and would stop
 * naming that button if only one were changed. preview.notCopied ends in a colon and {0}, so the
 * inserted content closes the message; keep the marker last. The compiler sees plain strings and
 * does not notice a dropped {0} or {1}.
 */
export const es: Texts = {
  exitModalTitle: '¿Quieres salir de la aplicación?',
  exitModalLeftButtonTitle: 'Cancelar',
  exitModalRightButtonTitle: 'Salir',
  menuFirstItemLabel: 'Recargar',
  menuSecondItemLabel: 'Descargas',
  menuThirdItemLabel: 'Chat directo',
  menuFourthItemLabel: 'Mensaje vacío',
  menuFifthItemLabel: 'Quitar anuncios',
  menuSixthItemLabel: 'Información de la app',
  firstButtonTitle: 'Chatear en WhatsApp',
  secondButtonTitle: 'Chatear en la app actual',
  bottomTitle:
    'Chatear en WhatsApp es compatible con todo tipo de versiones de WhatsApp, incluidas Business WhatsApp, YoWhatsApp, GBWhatsApp y muchas más.',
  deleteAlertTitle: 'Eliminar archivo',
  deleteAlertMessage: '¿Seguro que quieres eliminar este archivo?',
  deleteAlertRightButtonTitle: 'Eliminar',
  audio: 'Audio',
  toastDownloadTitle: 'Descargado correctamente',
  toastDownloadMessage: 'Toca para ver el archivo descargado',
  toastRenameFailedTitle: 'No se pudo cambiar el nombre del archivo',
  toastRenameFailedMessage: 'Ya existe un archivo con este nombre en estas descargas',
  toastExtractedSuccessTitle: 'Archivo extraído correctamente',
  toastCopySuccessMessage: 'Copiado correctamente',
  toastSendFailedMessage: 'WhatsApp no está instalado en tu dispositivo',
  toastFileOpenFailTitle: 'No se puede abrir el archivo',
  toastFileOpenFailMessage: '¡Vaya! Parece que tu dispositivo no puede abrir este archivo',
  emptyFirstButtonTitle: 'Copiar',
  emptySecondButtonTitle: 'Enviar',
  emptyThirdButtonTitle: 'Compartir',
  tryAgain: 'Intentar de nuevo',
  updateAvailable: 'Actualización disponible',
  newVersionAvailable: 'Hay una nueva versión ({0}) disponible. Por favor, actualiza la app.',
  unableToOpenURL:
    'No se pudo abrir la URL. Copia la URL de abajo y ábrela en tu navegador para descargar la app.',
  updateModalCancelText: 'Cancelar',
  updateModalUpdateText: 'Actualizar',
  removeAdsModalTitle: 'Próximamente',
  removeAdsModalMessage: 'Esta función estará disponible en una próxima actualización.',
  appInfoModal: {
    version: 'Versión {0} ({1})',
    shareButtonTitle: 'Compartir esta app',
    appWebsite: 'Sitio web de la app',
    website: 'Sitio web:',
    developer: 'Desarrollador',
    developedBy: 'Desarrollado por',
    contact: 'Contacto',
    email: 'Correo electrónico:',
    about: 'Acerca de',
    aboutText:
      'Kalinto es una app similar a un navegador que te da acceso a WhatsApp Web (web.whatsapp.com) en tu teléfono. Es una app independiente y, con ella, puedes usar WhatsApp Web sin necesidad de un ordenador.',
    copyright: '© 2026 Kalinto. Todos los derechos reservados.',
    disclaimer: 'Aviso legal',
    disclaimerText: 'Esta app no está afiliada a WhatsApp Inc. ni a su empresa matriz.',
  },
  shareAppModal: {
    title: 'Compartir Kalinto',
    message: '¡Descubre Kalinto, una app de navegador que te da acceso a WhatsApp Web en el móvil!',
  },
  preview: {
    appClosed: 'Kalinto se ha cerrado.',
    openAppAgain: 'Abrir Kalinto de nuevo',
    fileLinkCopied:
      'Este navegador no tiene menú para compartir: el enlace al archivo se ha copiado al portapapeles.',
    textCopied:
      'Este navegador no tiene menú para compartir: el texto se ha copiado al portapapeles.',
    messageCopied:
      'Este navegador no tiene menú para compartir: el mensaje y su enlace se han copiado al portapapeles.',
    notCopied:
      'Este navegador no tiene menú para compartir y no se pudo copiar al portapapeles. Aquí está: {0}',
  },
};
