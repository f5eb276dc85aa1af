import type { TileActions } from '@/downloads/browserActions';

/** A tile's actions, each a mock; a folder's count stays unanswered unless a test says otherwise. */
export const mockTileActions = (): jest.Mocked<TileActions> => ({
  pressPicture: jest.fn(),
  longPress: jest.fn(),
  pressName: jest.fn(),
  endRename: jest.fn(),
  askToDelete: jest.fn(),
  share: jest.fn(),
  folderCounts: { known: () => null, read: () => new Promise<number>(() => undefined) },
});
