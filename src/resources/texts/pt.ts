/*
 * Defines the Portuguese wording, which index.ts exposes as the `pt` entry of TEXT_SETS. The
 * vocabulary is Brazilian, for example "celular", "aplicativo" and "Excluir", and new texts should
 * keep to it so that the screens read alike. The object is pure data shaped by the English type,
 * and texts.test.ts checks it against the English values path by path.
 */
import type { Texts } from './en';

export const pt: Texts = {
  exitModalTitle: 'Você deseja sair do aplicativo?',
  exitModalLeftButtonTitle: 'Cancelar',
  exitModalRightButtonTitle: 'Sair',
  menuFirstItemLabel: 'Recarregar',
  menuSecondItemLabel: 'Downloads',
  menuThirdItemLabel: 'Conversa direta',
  menuFourthItemLabel: 'Mensagem vazia',
  menuFifthItemLabel: 'Remover anúncios',
  menuSixthItemLabel: 'Informações do app',
  firstButtonTitle: 'Conversar no WhatsApp',
  secondButtonTitle: 'Conversar no app atual',
  bottomTitle:
    'Conversar no WhatsApp é compatível com todos os tipos de versões do WhatsApp, incluindo Business WhatsApp, YoWhatsApp, GBWhatsApp e muito mais.',
  deleteAlertTitle: 'Excluir arquivo',
  deleteAlertMessage: 'Tem certeza de que deseja excluir este arquivo?',
  deleteAlertRightButtonTitle: 'Excluir',
  audio: 'Áudio',
  toastDownloadTitle: 'Baixado com sucesso',
  toastDownloadMessage: 'Toque para ver o arquivo baixado',
  toastRenameFailedTitle: 'Não foi possível renomear o arquivo',
  toastRenameFailedMessage: 'Já existe um arquivo com este nome nestes downloads',
  toastExtractedSuccessTitle: 'Arquivo extraído com sucesso',
  toastCopySuccessMessage: 'Copiado com sucesso',
  toastSendFailedMessage: 'O WhatsApp não está instalado no seu dispositivo',
  toastFileOpenFailTitle: 'Não foi possível abrir o arquivo',
  toastFileOpenFailMessage: 'Ops! Parece que seu dispositivo não consegue abrir este arquivo',
  emptyFirstButtonTitle: 'Copiar',
  emptySecondButtonTitle: 'Enviar',
  emptyThirdButtonTitle: 'Compartilhar',
  tryAgain: 'Tentar novamente',
  updateAvailable: 'Atualização disponível',
  newVersionAvailable: 'Uma nova versão ({0}) está disponível. Atualize seu aplicativo.',
  unableToOpenURL:
    'Não foi possível abrir a URL. Copie a URL abaixo e abra-a no seu navegador para baixar o aplicativo.',
  updateModalCancelText: 'Cancelar',
  updateModalUpdateText: 'Atualizar',
  removeAdsModalTitle: 'Em breve',
  removeAdsModalMessage: 'Este recurso estará disponível em uma atualização futura.',
  appInfoModal: {
    version: 'Versão {0} ({1})',
    shareButtonTitle: 'Compartilhar este app',
    appWebsite: 'Site do app',
    website: 'Site:',
    developer: 'Desenvolvedor',
    developedBy: 'Desenvolvido por',
    contact: 'Contato',
    email: 'E-mail:',
    about: 'Sobre',
    aboutText:
      'O Kalinto é um app semelhante a um navegador que dá acesso ao WhatsApp Web (web.whatsapp.com) no seu celular. É um app independente, e usar o WhatsApp Web com ele não exige um computador.',
    copyright: '© 2026 Kalinto. Todos os direitos reservados.',
    disclaimer: 'Aviso legal',
    disclaimerText:
      'Este app não tem vínculo com a WhatsApp Inc. nem com sua empresa controladora.',
  },
  shareAppModal: {
    title: 'Compartilhar Kalinto',
    message: 'Conheça o Kalinto — um app navegador que dá acesso ao WhatsApp Web no celular!',
  },
  preview: {
    appClosed: 'O Kalinto foi fechado.',
    openAppAgain: 'Abrir o Kalinto novamente',
    fileLinkCopied:
      'Este navegador não tem menu de compartilhamento: o link do arquivo foi copiado para a área de transferência.',
    textCopied:
      'Este navegador não tem menu de compartilhamento: o texto foi copiado para a área de transferência.',
    messageCopied:
      'Este navegador não tem menu de compartilhamento: a mensagem e o link foram copiados para a área de transferência.',
    notCopied:
      'Este navegador não tem menu de compartilhamento e não foi possível copiar para a área de transferência. Aqui está: {0}',
  },
};
