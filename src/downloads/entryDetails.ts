import { formatString } from '@/resources/formatString';
import { formatLocale, strings } from '@/resources/strings';
import type { Texts } from '@/resources/texts';

export type DetailTexts = {
  /** "1.5 MB": the bytes in B, KB, MB or GB (steps of 1024, as the progress panel counts). */
  size(bytes: number): string;
  /** "12 items": what a folder holds directly. */
  count(entries: number): string;
  /** The time of day for today's entries, else the date. */
  date(ms: number): string;
};

type SizeUnit = 'sizeBytes' | 'sizeKilobytes' | 'sizeMegabytes' | 'sizeGigabytes';
const UNITS: readonly SizeUnit[] = ['sizeBytes', 'sizeKilobytes', 'sizeMegabytes', 'sizeGigabytes'];

const isSameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The details of a tile, written with Intl for `locale` and in the units of `texts`. */
export function makeDetailTexts(locale: string, texts: Texts, now = Date.now): DetailTexts {
  const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
  const tenths = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 });
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
  return {
    size(bytes) {
      let value = bytes;
      let unit = 0;
      while (value >= 1024 && unit < UNITS.length - 1) {
        value /= 1024;
        unit += 1;
      }
      // "9.5 MB" but "95 MB": a tenth matters only for small figures.
      const digits = unit > 0 && value < 10 ? tenths : whole;
      return formatString(texts[UNITS[unit]], digits.format(value));
    },
    count: (entries) =>
      entries === 1
        ? texts.folderEntryCountOne
        : formatString(texts.folderEntryCount, whole.format(entries)),
    date(ms) {
      const at = new Date(ms);
      return isSameDay(at, new Date(now())) ? time.format(at) : day.format(at);
    },
  };
}

/** The details in the phone's language. */
export const detailTexts = makeDetailTexts(formatLocale, strings);
