/**
 * Date texts from the server ("2020-06-06", "2020-06-06 12:30:00", also with "T", a fraction and
 * a zone), read by hand: the platform's parser differs between engines for these forms.
 */
const DATE_TEXT =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

type Parsed = { date: Date; utc: boolean };

function parse(text: string): Parsed | undefined {
  const m = DATE_TEXT.exec(text);
  if (m === null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  // Built from UTC fields first so that the day can be checked (30 February is refused).
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return undefined;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return { date: local, utc: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), utc: true };
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export const DateUtils = {
  /** The date-time a server text stands for, or undefined when it is not a date. */
  getDateByStr(text: string): Date | undefined {
    return parse(text)?.date;
  },

  /**
   * The text as "yyyy-MM-dd"; a text that is not a date gives the empty text. A text with a zone
   * gives its UTC day, one without gives the day as written.
   */
  apiDayFormatStr(text: string): string {
    const parsed = parse(text);
    if (parsed === undefined) return '';
    const { date, utc } = parsed;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
  },
};
