/*
 * Holds the language sets in TEXT_SETS to the English one: the same keys in the same order, the
 * same placeholders, product names kept and sentences translated. Each set is flattened into
 * dotted paths with their texts, and the English result, built once at load, serves both as the
 * expected list and as a lookup by path. Checks of the English texts come first, then the same
 * checks run over each set, English included. The type guards at the end do their work in the type
 * checker, not in the test run.
 */
import { en } from './en';
import { TEXT_SETS, type Texts } from './index';

/**
 * The text stays unknown so that a wrong value in a set reaches the test for non-text entries.
 */
type Entry = [path: string, text: unknown];

// Every text of a set with its dotted key, in declaration order.
function entriesOf(set: object, prefix = ''): Entry[] {
  // A group adds its own leaves under its key, so { appInfoModal: { version } } gives
  // "appInfoModal.version". The null test is needed because typeof null is 'object' too.
  return Object.entries(set).flatMap(([key, value]): Entry[] =>
    value !== null && typeof value === 'object'
      ? entriesOf(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value]],
  );
}

/**
 * Sorted, so a translation may put {1} before {0}. Repeats are kept: a text using {0} twice does
 * not match one using it once.
 */
const placeholdersOf = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();

/**
 * Without this the point in "WhatsApp Inc." would match any character.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Latin letters on either side would mean the name was merged into another word.
const containsName = (text: string, name: string) =>
  new RegExp(`(?<![A-Za-z])${escapeRegExp(name)}(?![A-Za-z])`).test(text);

const KEPT_NAMES = [
  'WhatsApp',
  'WhatsApp Web',
  'Business WhatsApp',
  'YoWhatsApp',
  'GBWhatsApp',
  'WhatsApp Inc.',
  'Kalinto',
  'web.whatsapp.com',
  '©',
  en.appInfoModal.copyright.match(/\d{4}/)![0],
];

const englishEntries = entriesOf(en);
/**
 * The cast rests on the test for non-text entries below, which covers English as well.
 */
const englishText = new Map(englishEntries as [string, string][]);
const otherSets = Object.entries(TEXT_SETS).filter(([code]) => code !== 'en');

describe('the text table', () => {
  it('offers the thirteen languages with English first', () => {
    expect(Object.keys(TEXT_SETS)).toEqual([
      'en',
      'tr',
      'es',
      'fr',
      'de',
      'it',
      'pt',
      'ja',
      'nl',
      'zh',
      'ru',
      'pl',
      'ko',
    ]);
  });

  it('holds 36 top-level texts, 13 app info texts, 2 share texts, then the later ones', () => {
    const keys = Object.keys(en);
    // Index 36 is the 37th key, so finding the two groups here shows that 36 keys stand before
    // them.
    expect(keys.slice(36, 38)).toEqual(['appInfoModal', 'shareAppModal']);
    expect(Object.keys(en.appInfoModal)).toHaveLength(13);
    expect(Object.keys(en.shareAppModal)).toEqual(['title', 'message']);
    // Texts added since come after the groups; the control labels and the preview's texts last,
    // so that every screen text keeps its place.
    expect(keys.slice(-2)).toEqual(['accessibilityLabels', 'preview']);
    // If the list without these two groups equals the start of the full list, none of their
    // entries stands between screen texts.
    const screenTexts = englishEntries.filter(
      ([path]) => !/^(accessibilityLabels|preview)\./.test(path),
    );
    expect(englishEntries.slice(0, screenTexts.length)).toEqual(screenTexts);
  });

  it('has placeholders only where they are filled in', () => {
    const withPlaceholders = englishEntries
      .map(([path, text]) => [path, placeholdersOf(text as string)])
      .filter(([, found]) => found.length > 0);
    // Compared in declaration order: a new text with a placeholder needs its row here, at its own
    // place.
    expect(withPlaceholders).toEqual([
      ['newVersionAvailable', ['{0}']],
      ['appInfoModal.version', ['{0}', '{1}']],
      ['toastDownloadFailedMessage', ['{0}']],
      ['toastDownloadsFailedTitle', ['{0}']],
      ['downloadProgressCount', ['{0}']],
      ['downloadProgressBytes', ['{0}']],
      ['downloadProgressPercent', ['{0}']],
      ['sizeBytes', ['{0}']],
      ['sizeKilobytes', ['{0}']],
      ['sizeMegabytes', ['{0}']],
      ['sizeGigabytes', ['{0}']],
      ['folderEntryCount', ['{0}']],
      ['noSearchResults', ['{0}']],
      ['deleteFolderEmptyMessage', ['{0}']],
      ['deleteFolderOneFileMessage', ['{0}']],
      ['deleteFolderFilesMessage', ['{0}', '{1}']],
      ['deleteFolderUncountedMessage', ['{0}']],
      ['deleteSelectedFilesMessage', ['{0}']],
      ['deleteSelectedItemsMessage', ['{0}']],
      ['selectionCount', ['{0}']],
      ['toastDeleteEntryFailedMessage', ['{0}']],
      ['toastDeleteFolderPartlyMessage', ['{0}', '{1}']],
      ['toastDeleteSomeFailedMessage', ['{0}', '{1}']],
      ['toastRenameErrorMessage', ['{0}']],
      ['renameHiddenMessage', ['{0}']],
      ['toastShareFileFailedMessage', ['{0}']],
      ['toastShareFilesFailedMessage', ['{0}']],
      ['notificationFold', ['{0}']],
      ['accessibilityLabels.renameFile', ['{0}']],
      ['accessibilityLabels.deleteEntry', ['{0}']],
      ['accessibilityLabels.shareFile', ['{0}']],
      ['accessibilityLabels.sortButton', ['{0}']],
      ['preview.notCopied', ['{0}']],
    ]);
  });

  it('names the web client host after WhatsApp Web in the about text', () => {
    expect(en.appInfoModal.aboutText).toContain('WhatsApp Web (web.whatsapp.com)');
  });

  describe.each(Object.entries(TEXT_SETS))('the %s set', (_code, set: Texts) => {
    const entries = entriesOf(set);

    it('has the English keys in the English order', () => {
      expect(entries.map(([path]) => path)).toEqual(englishEntries.map(([path]) => path));
    });

    it('has no empty or non-text entry', () => {
      const bad = entries.filter(([, text]) => typeof text !== 'string' || text.trim() === '');
      expect(bad).toEqual([]);
    });

    it('keeps exactly the English placeholders in every text', () => {
      // Compared as joined text, "{0},{1}" for two and "" for none, and looked up by path, so a
      // difference in key order does not show up here.
      const mismatched = entries.filter(
        ([path, text]) =>
          placeholdersOf(String(text)).join() !== placeholdersOf(englishText.get(path)!).join(),
      );
      expect(mismatched).toEqual([]);
    });

    it('keeps the untranslated names wherever English has them', () => {
      // A name is asked for only in the texts where English has it, and each miss is reported as
      // "path: name".
      const missing = entries.flatMap(([path, text]) =>
        KEPT_NAMES.filter(
          (name) => containsName(englishText.get(path)!, name) && !containsName(String(text), name),
        ).map((name) => `${path}: ${name}`),
      );
      expect(missing).toEqual([]);
    });
  });

  // Short labels ("Audio", "Version {0} ({1})") may match English; no sentence can.
  it.each(otherSets)('translates every sentence of the %s set', (_code, set) => {
    const untranslated = entriesOf(set).filter(([path, text]) => {
      const english = englishText.get(path)!;
      // The words are counted in the English text: "Copied Successfully" has two and may stay the
      // same, "Unable to Open File" has four and may not.
      return english.split(/\s+/).length >= 4 && text === english;
    });
    expect(untranslated).toEqual([]);
  });
});

// Compile-time guards: a set with a missing or an extra key must not pass as Texts.
export function typeChecks() {
  // Each expected error below becomes an error itself once its line compiles, so loosening Texts
  // fails the type check. Nothing has to call this function.
  const { tryAgain: _dropped, ...withoutTryAgain } = en;
  // @ts-expect-error a set lacking a key
  const missing: Texts = withoutTryAgain;
  // @ts-expect-error a set with a key English does not have
  const extra: Texts = { ...en, tryAgainLater: 'Try Again Later' };
  // @ts-expect-error a group lacking a key
  const missingNested: Texts = { ...en, shareAppModal: { title: 'Share Kalinto' } };
  return [missing, extra, missingNested];
}
