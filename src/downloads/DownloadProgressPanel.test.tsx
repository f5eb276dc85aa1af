/*
 * Renders the progress card over a real progress store and reads back its title, figure and bar
 * width. Downloads reach the card through the store alone: a test sets a list either before the
 * render or inside `act`, and the card redraws from it. The last case wraps the card in a view
 * that can be hidden, to see whether its cancel button still takes keyboard focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HideableView } from '@/resources/controls/HideableView';
import { strings } from '@/resources/strings';

import { createDownloadProgress, type DownloadInProgress } from './save/downloadProgress';
import { DownloadProgressPanel } from './DownloadProgressPanel';

const MiB = 1024 * 1024;
const video: DownloadInProgress = {
  id: 'v',
  name: 'video.mp4',
  size: 200 * MiB,
  written: 90 * MiB,
};
const unsized: DownloadInProgress = { id: 'u', name: 'stream.bin', size: null, written: 3 * MiB };
const document: DownloadInProgress = {
  id: 'd',
  name: 'doc.pdf',
  size: 50 * MiB,
  written: 50 * MiB,
};

/**
 * Gives null when no bar is drawn, which is how a total of unknown size shows. The style is an
 * array, so it is flattened by one level and searched for the entry that has a width.
 */
const barWidth = () => {
  const bar = screen.queryByTestId('download-progress-bar');
  return bar === null ? null : [bar.props.style].flat().find((style) => style?.width)?.width;
};

describe('the download progress panel', () => {
  // The figures add up over the list: 90 + 50 of 200 + 50 MiB is 140 / 250, so 56%. One unknown
  // size leaves no total, so bytes are shown instead: 90 + 3 gives 93.0 MB. With 60 of 50 MiB
  // written the percent stops at 100.
  it.each<[string, DownloadInProgress[], string, string, string | null]>([
    ['one of known size', [video], 'video.mp4', '45%', '45%'],
    ['one of unknown size', [unsized], 'stream.bin', '3.0 MB', null],
    ['several of known size', [video, document], '2 downloads', '56%', '56%'],
    ['several, one of unknown size', [video, unsized], '2 downloads', '93.0 MB', null],
    [
      'one that got more than it announced',
      [{ ...document, written: 60 * MiB }],
      'doc.pdf',
      '100%',
      '100%',
    ],
  ])(
    'for %s shows its name or count, and percent or bytes',
    (_case, downloads, title, figure, width) => {
      const progress = createDownloadProgress();
      progress.set(downloads);
      render(<DownloadProgressPanel progress={progress} onCancel={jest.fn()} />);

      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(figure)).toBeTruthy();
      expect(barWidth()).toBe(width);
    },
  );

  it('follows the downloads, cancels all it shows, and is gone once they end', () => {
    const progress = createDownloadProgress();
    const onCancel = jest.fn();
    render(<DownloadProgressPanel progress={progress} onCancel={onCancel} />);
    expect(screen.queryByTestId('download-progress')).toBeNull();

    act(() => progress.set([video, unsized]));
    fireEvent.press(screen.getByLabelText(strings.downloadCancelLabel));
    // The ids come in the order of the list, and the unsized download is cancelled along with the
    // sized one.
    expect(onCancel).toHaveBeenCalledWith(['v', 'u']);

    act(() => progress.set([]));
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it.each([
    ['while shown', false, true],
    ['not while a sheet hides the screen', true, false],
  ])('offers its cancel button to the keyboard %s', (_case, isHidden, focusable) => {
    const progress = createDownloadProgress();
    progress.set([video]);
    render(
      <HideableView isHidden={isHidden}>
        <DownloadProgressPanel progress={progress} onCancel={jest.fn()} />
      </HideableView>,
    );

    // The library may leave hidden elements out of a query, so the hidden case has to ask for
    // them.
    const cancel = screen.getByLabelText(strings.downloadCancelLabel, {
      includeHiddenElements: true,
    });
    expect(cancel.props.focusable).toBe(focusable);
  });
});
