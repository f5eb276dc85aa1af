import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';

/**
 * The next text write meets a full storage as the phone's writeFile does: the file is opened,
 * and so made or emptied, before the first byte fails to land.
 */
export function failNextWriteAfterTruncating(): void {
  jest.mocked(RNFS.writeFile).mockImplementationOnce(async (path) => {
    fs.writeFileSync(path, '');
    throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  });
}
