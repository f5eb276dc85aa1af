/*
 * Runs writeTextReplacing on a real folder and checks both ways it can end: the new text in place,
 * or a rejection with the old text untouched. Each case starts from an emptied folder and ends by
 * listing it, so a leftover temporary file fails the test even when the target's content is right.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import * as RNFS from '@dr.pogodin/react-native-fs';

import { files } from '@/platform/files';

import { failNextWriteAfterTruncating } from '../../testing/fullStorage';

import { writeTextReplacing } from './writeTextReplacing';

const folder = `${files.appStoragePath}/settings`;
const path = `${folder}/some.json`;
/**
 * The temporary name holds a time and a random part, so the tests compare the whole folder instead
 * of looking for one name.
 */
const onDisk = () => fs.readdirSync(folder).sort();

/**
 * Rejects one move only.
 */
const failMove = () =>
  jest.mocked(RNFS.moveFile).mockRejectedValueOnce(new Error('EIO: i/o error, rename'));

beforeEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
});

describe('writeTextReplacing', () => {
  it.each([
    ['with no file there yet', null],
    ['over the old file', '{"old":true}'],
  ])('writes the text whole %s, leaving nothing beside it', async (_case, old) => {
    if (old !== null) fs.writeFileSync(path, old);

    await writeTextReplacing(path, '{"new":true}');

    expect(fs.readFileSync(path, 'utf8')).toBe('{"new":true}');
    expect(onDisk()).toEqual([nodePath.basename(path)]);
  });

  it.each([
    ['the write fails after emptying its file', failNextWriteAfterTruncating],
    ['the move fails', failMove],
  ])('keeps the old file byte for byte and rejects when %s', async (_case, fault) => {
    fs.writeFileSync(path, '{"old":true}');
    fault();

    await expect(writeTextReplacing(path, '{"new":true}')).rejects.toThrow();

    expect(fs.readFileSync(path, 'utf8')).toBe('{"old":true}');
    expect(onDisk()).toEqual([nodePath.basename(path)]);
  });
});
