import FileViewer from 'react-native-file-viewer';

import type { Opener } from './types';

export const opener: Opener = {
  openWith: (path) => FileViewer.open(path, { showOpenWithDialog: true }),
};
