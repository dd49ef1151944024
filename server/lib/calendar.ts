// Tehran-local days and the Solar Hijri / lunar Hijri dates the service speaks in.
// Iran has kept +03:30 all year since 1401, so a fixed offset is exact for
// every date the data refer to and keeps us independent of the host's zone.

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
const TEHRAN_OFFSET_MS = 210 * 60_000;

export interface YMD {
  y: number;
  m: number;
  d: number;
}

export const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** Indexed like Date.getUTCDay(): 0 is Sunday. */
export const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

const FA = '۰۱۲۳۴۵۶۷۸۹';
export function faDigits(v: string | number): string {
  return String(v).replace(/[0-9]/g, (c) => FA[c.charCodeAt(0) - 48]);
}

/** Days since 1970-01-01 on the Tehran wall clock. */
export function tehranDay(ms: number): number {
  return Math.floor((ms + TEHRAN_OFFSET_MS) / DAY_MS);
}

/** Hour and minute on the Tehran wall clock. */
export function tehranTime(ms: number): { hour: number; minute: number } {
  const inDay = (((ms + TEHRAN_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return { hour: Math.floor(inDay / HOUR_MS), minute: Math.floor((inDay % HOUR_MS) / 60_000) };
}

/** The instant at which a Tehran day starts, plus an optional hour. */
export function dayStartMs(day: number, hour = 0): number {
  return day * DAY_MS - TEHRAN_OFFSET_MS + hour * HOUR_MS;
}

/** 0 is Sunday, 6 is Saturday (1970-01-01 was a Thursday). */
export function weekday(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

function partsReader(calendar: string): (day: number) => YMD {
  const fmt = new Intl.DateTimeFormat(`en-US-u-ca-${calendar}-nu-latn`, {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const cache = new Map<number, YMD>();
  return (day) => {
    let hit = cache.get(day);
    if (!hit) {
      const parts = fmt.formatToParts(new Date(day * DAY_MS + 12 * HOUR_MS));
      const num = (t: string) => Number(parts.find((p) => p.type === t)?.value);
      hit = { y: num('year'), m: num('month'), d: num('day') };
      if (cache.size > 5000) cache.clear();
      cache.set(day, hit);
    }
    return hit;
  };
}

export const jalali = partsReader('persian');
export const hijri = partsReader('islamic-umalqura');

const nowruzCache = new Map<number, number>();
/** The day of 1 Farvardin of a Solar Hijri year. */
export function nowruz(y: number): number {
  let hit = nowruzCache.get(y);
  if (hit === undefined) {
    const march19 = Math.floor(Date.UTC(y + 621, 2, 19) / DAY_MS);
    for (let day = march19; day < march19 + 5; day++) {
      const j = jalali(day);
      if (j.y === y && j.m === 1 && j.d === 1) {
        hit = day;
        break;
      }
    }
    if (hit === undefined) throw new Error(`no Nowruz found for ${y}`);
    nowruzCache.set(y, hit);
  }
  return hit;
}

export function dayOfJalali(y: number, m: number, d: number): number {
  const before = m <= 7 ? (m - 1) * 31 : 186 + (m - 7) * 30;
  return nowruz(y) + before + d - 1;
}

/** The first day on or after `from` that falls on month m, day d of the Solar Hijri year. */
export function nextJalali(from: number, m: number, d: number): number {
  const { y } = jalali(from);
  const thisYear = dayOfJalali(y, m, d);
  return thisYear >= from ? thisYear : dayOfJalali(y + 1, m, d);
}

/** The first day on or after `from` that falls on lunar month m, day d (at most a lunar year ahead). */
export function nextHijri(from: number, m: number, d: number): number | undefined {
  for (let day = from; day < from + 390; day++) {
    const h = hijri(day);
    if (h.m === m && h.d === d) return day;
  }
  return undefined;
}

/** The first day on or after `from` that is the day after the fourth Thursday of November. */
export function nextBlackFriday(from: number): number {
  const year = new Date(from * DAY_MS).getUTCFullYear();
  for (const y of [year, year + 1]) {
    const nov1 = Math.floor(Date.UTC(y, 10, 1) / DAY_MS);
    const firstThursday = nov1 + ((4 - weekday(nov1) + 7) % 7);
    const friday = firstThursday + 21 + 1;
    if (friday >= from) return friday;
  }
  throw new Error('unreachable');
}

/** "۲۸ آذر ۱۴۰۵", optionally with the weekday in front and without the year. */
export function faDate(day: number, opts: { year?: boolean; weekday?: boolean } = {}): string {
  const j = jalali(day);
  let text = `${faDigits(j.d)} ${MONTHS[j.m - 1]}`;
  if (opts.year !== false) text += ` ${faDigits(j.y)}`;
  if (opts.weekday) text = `${WEEKDAYS[weekday(day)]} ${text}`;
  return text;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "۰۹:۳۰" */
export function faClock(hour: number, minute: number): string {
  return faDigits(`${pad(hour)}:${pad(minute)}`);
}

/** "1405-09-28" */
export function jalaliKey(day: number): string {
  const j = jalali(day);
  return `${j.y}-${pad(j.m)}-${pad(j.d)}`;
}

/** Tehran wall-clock time in ISO 8601 without an offset, as the app sends its own times. */
export function isoLocal(ms: number): string {
  return new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 19);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads an ISO 8601 time; one without an offset is Tehran wall-clock time. */
export function parseIso(text: string): number | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const nums = [y, mo, d, h, mi, s ?? '0'].map(Number);
  if (nums[1] < 1 || nums[1] > 12 || nums[2] < 1 || nums[2] > 31 || nums[3] > 23 || nums[4] > 59 || nums[5] > 59) {
    return undefined;
  }
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let t = Date.UTC(nums[0], nums[1] - 1, nums[2], nums[3], nums[4], nums[5], ms);
  if (!zone) t -= TEHRAN_OFFSET_MS;
  else if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  return Number.isFinite(t) ? t : undefined;
}
