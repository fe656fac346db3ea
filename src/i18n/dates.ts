import dayjs, { type Dayjs } from "dayjs";
import localizedFormat from "dayjs/plugin/localizedFormat";
import { language, type LanguageCode } from "./language.ts";
import { momentLocalizationEnUs, momentLocalizationNlNl, type DateLocale } from "./date-locales.ts";

dayjs.extend(localizedFormat);
for (const locale of [momentLocalizationNlNl, momentLocalizationEnUs]) {
  // Registered without becoming dayjs' global default: every call below picks its own.
  dayjs.locale(locale.dayjs as unknown as ILocale, undefined, true);
}

const dateLocales: Record<LanguageCode, DateLocale> = {
  nl: momentLocalizationNlNl,
  en: momentLocalizationEnUs,
};

function current(): DateLocale {
  return dateLocales[language.code];
}

function localized(t: Dayjs): Dayjs {
  return t.locale(current().dayjs.name);
}

const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time as the service sends it ("2024-03-05T14:05:00Z",
 * "2024-03-05T15:05:00.123456+01:00") and gives it in the device's time zone. A text without an
 * offset is taken as local time. Anything else, and a day that does not exist (2023-02-30),
 * throws, so a view can show nothing for it.
 */
export function parseServerDateTime(text: string): Dayjs {
  const match = SERVER_TIME.exec(text.trim());
  if (!match) throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? 0);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const dayExists = new Date(Date.UTC(year, month, day)).getUTCDate() === day;
  if (month < 0 || month > 11 || !dayExists || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  }
  if (zone === undefined) return dayjs(new Date(year, month, day, hour, minute, second, millis));
  const offsetMinutes = zone.toUpperCase() === "Z" ? 0 : zoneOffsetMinutes(zone);
  return dayjs(Date.UTC(year, month, day, hour, minute, second, millis) - offsetMinutes * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

/**
 * Calendar days from `from`'s local date to `to`'s local date. Counted on the dates themselves,
 * so a night with a daylight-saving change (23 or 25 hours) still counts as one day.
 */
export function calendarDaysBetween(from: Dayjs, to: Dayjs): number {
  const a = Date.UTC(from.year(), from.month(), from.date());
  const b = Date.UTC(to.year(), to.month(), to.date());
  return Math.round((b - a) / 86_400_000);
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The calendar text of `t` seen from `now`: "Vandaag om 14:05" / "Today at 2:05 PM" for
 * yesterday, today and tomorrow, the weekday (after "Afgelopen "/"Last " in the past) within a
 * week, else the date in token l.
 */
export function calendarText(t: Dayjs, now: Dayjs = dayjs()): string {
  const { calendar } = current();
  const local = localized(t);
  const time = local.format("LT");
  const d = calendarDaysBetween(now, t);
  const relative =
    d === -1
      ? calendar.yesterday
      : d === 0
        ? calendar.today
        : d === 1
          ? calendar.tomorrow
          : undefined;
  if (relative !== undefined) return relative + calendar.at + time;
  const span = t.valueOf() - now.valueOf();
  if (span < 0 && -span <= WEEK_MS) {
    return calendar.lastWeekPrefix + local.format("dddd") + calendar.at + time;
  }
  if (span > 0 && span < WEEK_MS) return local.format("dddd") + calendar.at + time;
  return local.format("l");
}

/**
 * A service time for display: the calendar text from yesterday on (also far ahead), else
 * "D MMM HH:mm" in the current year and token lll before it.
 */
export function formatServerDateTime(text: string, now: Dayjs = dayjs()): string {
  const t = parseServerDateTime(text);
  const daysAgo = calendarDaysBetween(t, now);
  if (daysAgo < 2) return calendarText(t, now);
  if (t.year() === now.year()) return localized(t).format("D MMM HH:mm");
  return localized(t).format("lll");
}

/** A service time's local date: token LL in the current year, ll otherwise. */
export function formatServerDate(text: string, now: Dayjs = dayjs()): string {
  const t = parseServerDateTime(text);
  return localized(t).format(t.year() === now.year() ? "LL" : "ll");
}

/** Formats any time with a dayjs pattern or token in the current language's date texts. */
export function formatDate(t: Dayjs | Date, pattern: string): string {
  return localized(dayjs(t)).format(pattern);
}
