import { viewDocument } from '@react-native-documents/viewer';

import { localFileUri } from './localFileUri';
import type { Opener } from './types';

// The library finds the file by the path its address decodes to, so the address is escaped; the
// file provider gives the receiving app the file's type from its extension (docs/phone-calls.md).
export const opener: Opener = {
  openWith: async (path) => {
    await viewDocument({ uri: localFileUri(path), grantPermissions: 'read' });
  },
};
