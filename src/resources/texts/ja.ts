/*
 * Contains the Japanese wording, imported by index.ts and offered under the code `ja`. It is plain
 * data typed by the English set, with nested groups for the app info, sharing and preview texts.
 * The tests look up each text by its dotted path, such as `appInfoModal.version`, so moving a text
 * into another group changes its identity.
 */
import type { Texts } from './en';

/**
 * Product names stay in Latin script and may touch Japanese characters directly: in
 * "WhatsAppでチャット" the name still counts as kept, because the test rejects only a Latin letter next
 * to it. Full-width brackets around a slot, as in "（{0}）", are fine, but the braces and the digit
 * must stay ASCII or the placeholder pattern no longer matches. `bottomTitle` quotes
 * `firstButtonTitle` word for word, so both change together.
 */
export const ja: Texts = {
  exitModalTitle: 'アプリを終了しますか？',
  exitModalLeftButtonTitle: 'キャンセル',
  exitModalRightButtonTitle: '終了',
  menuFirstItemLabel: '再読み込み',
  menuSecondItemLabel: 'ダウンロード',
  menuThirdItemLabel: 'ダイレクトチャット',
  menuFourthItemLabel: '空のメッセージ',
  menuFifthItemLabel: '広告を削除',
  menuSixthItemLabel: 'アプリ情報',
  firstButtonTitle: 'WhatsAppでチャット',
  secondButtonTitle: 'このアプリでチャット',
  bottomTitle:
    '「WhatsAppでチャット」は、Business WhatsApp、YoWhatsApp、GBWhatsAppなど、あらゆる種類のWhatsAppに対応しています。',
  deleteAlertTitle: 'ファイルを削除',
  deleteAlertMessage: 'このファイルを削除してもよろしいですか？',
  deleteAlertRightButtonTitle: '削除',
  audio: 'オーディオ',
  toastDownloadTitle: 'ダウンロードしました',
  toastDownloadMessage: 'タップしてダウンロードしたファイルを表示',
  toastRenameFailedTitle: 'ファイル名を変更できませんでした',
  toastRenameFailedMessage: 'このファイル名はダウンロード内にすでに存在します',
  toastExtractedSuccessTitle: 'ファイルを展開しました',
  toastCopySuccessMessage: 'コピーしました',
  toastSendFailedMessage: 'お使いの端末にWhatsAppがインストールされていません',
  toastFileOpenFailTitle: 'ファイルを開けません',
  toastFileOpenFailMessage: 'おっと！お使いの端末ではこのファイルを開けないようです',
  emptyFirstButtonTitle: 'コピー',
  emptySecondButtonTitle: '送信',
  emptyThirdButtonTitle: '共有',
  tryAgain: '再試行',
  updateAvailable: 'アップデートがあります',
  newVersionAvailable: '新しいバージョン（{0}）が利用可能です。アプリをアップデートしてください。',
  unableToOpenURL:
    'URLを開けませんでした。アプリをダウンロードするには、下のURLをコピーしてブラウザで開いてください。',
  updateModalCancelText: 'キャンセル',
  updateModalUpdateText: 'アップデート',
  removeAdsModalTitle: '近日公開',
  removeAdsModalMessage: 'この機能は今後のアップデートで利用できるようになります。',
  appInfoModal: {
    version: 'バージョン {0} ({1})',
    shareButtonTitle: 'このアプリを共有',
    appWebsite: 'アプリのウェブサイト',
    website: 'ウェブサイト：',
    developer: '開発者',
    developedBy: '開発元',
    contact: 'お問い合わせ',
    email: 'メール：',
    about: 'このアプリについて',
    aboutText:
      'Kalintoは、スマートフォンでWhatsApp Web（web.whatsapp.com）にアクセスできるブラウザ型のアプリです。独立したアプリで、WhatsApp Webを利用するのにPCは必要ありません。',
    copyright: '© 2026 Kalinto. 無断転載を禁じます。',
    disclaimer: '免責事項',
    disclaimerText: 'このアプリはWhatsApp Inc.およびその親会社とは一切関係ありません。',
  },
  shareAppModal: {
    title: 'Kalintoを共有',
    message: 'Kalintoを使ってみて！スマホでWhatsApp Webにアクセスできるブラウザアプリです！',
  },
  preview: {
    appClosed: 'Kalintoを終了しました。',
    openAppAgain: 'Kalintoをもう一度開く',
    fileLinkCopied:
      'このブラウザには共有シートがありません。ファイルへのリンクをクリップボードにコピーしました。',
    textCopied:
      'このブラウザには共有シートがありません。テキストをクリップボードにコピーしました。',
    messageCopied:
      'このブラウザには共有シートがありません。メッセージとリンクをクリップボードにコピーしました。',
    notCopied:
      'このブラウザには共有シートがなく、クリップボードへのコピーもできませんでした。内容はこちらです：{0}',
  },
};
