import { formatString } from '@/resources/formatString';
import { showToast } from '@/resources/notices';
import { strings } from '@/resources/strings';

import type { DeleteOutcome } from './deleteEntries';
import type { RenameRefusal } from './renameRules';

const REFUSAL_TEXTS: Record<RenameRefusal, () => string> = {
  empty: () => strings.toastRenameEmptyMessage,
  onlyDots: () => strings.toastRenameOnlyDotsMessage,
  badCharacter: () => strings.toastRenameBadCharacterMessage,
  tooLong: () => strings.toastRenameTooLongMessage,
};

const showError = (text1: string, text2: string) =>
  showToast('outcome', { type: 'error', text1, text2 });

function deleteMessage(outcome: Exclude<DeleteOutcome, { ended: 'deleted' }>): string {
  if (outcome.ended === 'someStayed') {
    return formatString(strings.toastDeleteSomeFailedMessage, outcome.stayed, outcome.of);
  }
  return outcome.filesLeft > 0
    ? formatString(strings.toastDeleteFolderPartlyMessage, outcome.name, outcome.filesLeft)
    : formatString(strings.toastDeleteEntryFailedMessage, outcome.name);
}

/**
 * How the downloads browser's operations ended, as toasts at the top of its own page: one per
 * operation, naming what failed. A success shows in the grid itself, except an extraction's.
 */
export const browserToasts = {
  extracted: () =>
    showToast('outcome', { type: 'success', text1: strings.toastExtractedSuccessTitle }),

  extractFailed: (tooLarge: boolean) =>
    tooLarge
      ? showError(strings.toastExtractNoSpaceTitle, strings.toastExtractNoSpaceMessage)
      : showError(strings.toastExtractFailedTitle, strings.toastExtractFailedMessage),

  openFailed: () => showError(strings.toastFileOpenFailTitle, strings.toastFileOpenFailMessage),

  /** `names`: the files offered to the share sheet together. */
  shareFailed: (names: readonly string[]) =>
    showError(
      strings.toastShareFailedTitle,
      names.length === 1
        ? formatString(strings.toastShareFileFailedMessage, names[0])
        : formatString(strings.toastShareFilesFailedMessage, names.length),
    ),

  renameRefused: (refusal: RenameRefusal) =>
    showError(strings.toastRenameFailedTitle, REFUSAL_TEXTS[refusal]()),

  renameTaken: () => showError(strings.toastRenameFailedTitle, strings.toastRenameFailedMessage),

  /** The storage failed the rename, or could not say whether the name is free. */
  renameFailed: (name: string) =>
    showError(strings.toastRenameFailedTitle, formatString(strings.toastRenameErrorMessage, name)),

  sortOrderNotSaved: () =>
    showError(strings.toastSortOrderNotSavedTitle, strings.toastSortOrderNotSavedMessage),

  /** Shows nothing when everything went. */
  deleteEnded(outcome: DeleteOutcome) {
    if (outcome.ended !== 'deleted')
      showError(strings.toastDeleteFailedTitle, deleteMessage(outcome));
  },
};
