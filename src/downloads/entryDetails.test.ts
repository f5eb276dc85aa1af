/*
 * Compares sizes, counts and dates with literal texts in four languages. Each set of formatters
 * gets a locale, which decides separators and date forms, and a text set, which supplies units and
 * wording. The clock is passed in and stands still, so "today" does not depend on when the tests
 * run.
 */
import { TEXT_SETS } from '@/resources/texts';

import { makeDetailTexts } from './entryDetails';

// Noon on 3 May 2024, by the machine's own clock, as the phone's would be.
const NOW = new Date(2024, 4, 3, 12, 0).getTime();
const english = makeDetailTexts('en-US', TEXT_SETS.en, () => NOW);
const german = makeDetailTexts('de-DE', TEXT_SETS.de, () => NOW);
const french = makeDetailTexts('fr-FR', TEXT_SETS.fr, () => NOW);
const russian = makeDetailTexts('ru-RU', TEXT_SETS.ru, () => NOW);

describe('the details of a tile', () => {
  // Only values below 10 in a unit above bytes keep a tenth: 10.5 KB rounds to 11, while 3.25 GB
  // gives 3.3. Division stops at the last unit, hence 2,048 GB.
  it.each([
    [english, 0, '0 B'],
    [english, 1023, '1,023 B'],
    [english, 1024, '1 KB'],
    [english, 1536, '1.5 KB'],
    [english, 10.5 * 1024, '11 KB'],
    [english, 5 * 1024 ** 2 + 200 * 1024, '5.2 MB'],
    [english, 734 * 1024 ** 2, '734 MB'],
    [english, 3.25 * 1024 ** 3, '3.3 GB'],
    [english, 2048 * 1024 ** 3, '2,048 GB'],
    [german, 1536, '1,5 KB'],
    [german, 1023, '1.023 B'],
    [french, 5.25 * 1024 ** 2, '5,3 Mo'],
    [russian, 2.5 * 1024 ** 3, '2,5 ГБ'],
  ])('writes a size in its language: %#. %d bytes as %j', (texts, bytes, expected) => {
    expect(texts.size(bytes)).toBe(expected);
  });

  // Only exactly 1 takes the singular text; 0 takes the general one.
  it.each([
    [english, 0, '0 items'],
    [english, 1, '1 item'],
    [english, 12345, '12,345 items'],
    [german, 1, '1 Element'],
    [german, 1500, '1.500 Elemente'],
    [russian, 21, 'Объектов: 21'],
  ])('counts what a folder holds: %#. %d as %j', (texts, entries, expected) => {
    expect(texts.count(entries)).toBe(expected);
  });

  // The calendar day decides, not the hours passed: 23:59 the evening before is only some twelve
  // hours old, yet gets a date.
  it.each([
    ['today, by the time of day', english, new Date(2024, 4, 3, 9, 5), '9:05 AM'],
    ['today, in German', german, new Date(2024, 4, 3, 21, 5), '21:05'],
    ['yesterday, by its date', english, new Date(2024, 4, 2, 23, 59), 'May 2, 2024'],
    ['a year before, in German', german, new Date(2023, 4, 3, 12, 0), '3. Mai 2023'],
    ['in Russian', russian, new Date(2021, 0, 9), '9 янв. 2021 г.'],
  ])('dates an entry of %s', (_case, texts, at, expected) => {
    expect(texts.date(at.getTime())).toBe(expected);
  });
});
