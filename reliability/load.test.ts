/*
 * Starts many saves of one name through the message handler, as many at once as the page may keep
 * open, and checks that each ends in a file of its own. It runs once on the plain double and once
 * on one that ignores letter case, where two spellings take turns. A report.pdf saved beforehand
 * must keep its bytes, so even the first save has to find another name.
 */
import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';

import { createMessageHandler } from '../testing/messageHandler';

import { ignoreLetterCase, restoreFileSystem } from './fileSystemDouble';
import { pageEvent, sendAsThePage, sha1 } from './downloadEvents';
import { seeded, SEED } from './random';

const SAVES = 200;

/**
 * Shared by both storages, so a full run reports 400 saves.
 */
const figures = { saves: 0, files: 0, thrown: 0, replaced: 0, lost: 0 };

afterAll(() => {
  process.stdout.write(
    `load (seed ${SEED}): ${figures.saves} saves of one name started at once, ` +
      `${figures.files} distinct files, ${figures.thrown} thrown, ${figures.replaced} replaced, ` +
      `${figures.lost} lost\n`,
  );
});

afterEach(() => {
  // The letter-case folding would otherwise stay in the double after its test.
  jest.restoreAllMocks();
  restoreFileSystem();
});

it.each([
  { storage: 'that keeps letter case', spellings: ['report.pdf'], arrange: () => undefined },
  // Two spellings of one name are one name there.
  {
    storage: 'that ignores letter case',
    spellings: ['report.pdf', 'REPORT.PDF'],
    arrange: ignoreLetterCase,
  },
])(
  `gives ${SAVES} saves of one name started at once ${SAVES} distinct files, on storage $storage`,
  async ({ spellings, arrange }) => {
    const random = seeded(`load ${spellings.length}`);
    fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
    fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
    const old = Buffer.from('saved earlier');
    fs.writeFileSync(`${DOWNLOAD_PATH}/report.pdf`, old);
    arrange();
    const toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const handleMessage = createMessageHandler().handleMessage;
    // Distinct contents of varied sizes, so that any file written over another shows.
    const contents = Array.from({ length: SAVES }, (_, i) =>
      Buffer.concat([Buffer.from(`save ${i}:`), random.bytes(random.int(0, 40_000))]),
    );

    const results = await sendAsThePage(
      handleMessage,
      contents.map((bytes, i) => pageEvent(bytes, spellings[i % spellings.length])),
    );

    const names = fs.readdirSync(DOWNLOAD_PATH).filter((name) => name !== 'report.pdf');
    // Keyed by content, because the number a save gets depends on how the saves overlap. Files
    // with the same bytes share one entry, which is why the expectation counts `names` instead.
    const onDisk = new Map(
      names.map((name) => [sha1(fs.readFileSync(`${DOWNLOAD_PATH}/${name}`)), name]),
    );
    const thrown = results.filter((result) => result.status === 'rejected').length;
    const lost = contents.filter((bytes) => !onDisk.has(sha1(bytes))).length;
    const replaced = fs.readFileSync(`${DOWNLOAD_PATH}/report.pdf`).equals(old) ? 0 : 1;
    figures.saves += SAVES;
    figures.files += onDisk.size;
    figures.thrown += thrown;
    figures.lost += lost;
    figures.replaced += replaced + Math.max(0, SAVES - lost - onDisk.size);

    expect({ thrown, lost, replaced, files: names.length }).toEqual({
      thrown: 0,
      lost: 0,
      replaced: 0,
      files: SAVES,
    });
    expect(toasts).toHaveBeenCalledTimes(SAVES);
  },
);
