/*
 * Pins down how service times are parsed and turned into Dutch and English texts. The cases pass a
 * fixed `now` instead of the clock and run in a fixed time zone, so the expected texts do not
 * depend on when or where they run. The language is a shared object that the formatters read on
 * each call; cases switch it first, and hooks put it back to English after each group.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import dayjs from "dayjs";

// Static imports are hoisted and run before this assignment; the awaited imports below run after
// it. The expected texts depend on the zone: 13:05 UTC must show as 14:05.
process.env.TZ = "Europe/Amsterdam";

const { language } = await import("./language.ts");
const { calendarText, formatServerDate, formatServerDateTime, parseServerDateTime } =
  await import("./dates.ts");

// Tuesday 5 March 2024, noon in Amsterdam (UTC+1, before the switch to summer time).
const now = dayjs("2024-03-05T11:00:00Z");

/**
 * The switch must come before `run`, because the formatters look up the language when called. It
 * also stays in force afterwards.
 */
function inLanguage(code: "nl" | "en", run: () => string): string {
  language.set(code);
  return run();
}

describe("formatServerDateTime", () => {
  afterAll(() => language.set("en"));

  // The week limit is measured in elapsed time: 12 March 11:59 is one minute short of seven days
  // and gets a weekday, while 12:00 is exactly seven days and gets the plain date. Two days ago
  // leaves the calendar wording for a fixed pattern, which is why English shows 14:05 there and
  // not 2:05 PM.
  it.each([
    ["later today", "2024-03-05T14:05:00+01:00", "Vandaag om 14:05", "Today at 2:05 PM"],
    ["later today, given in UTC", "2024-03-05T13:05:00Z", "Vandaag om 14:05", "Today at 2:05 PM"],
    [
      "in UTC, already tomorrow here",
      "2024-03-05T23:30:00Z",
      "Morgen om 00:30",
      "Tomorrow at 12:30 AM",
    ],
    ["tomorrow", "2024-03-06T09:30:00+01:00", "Morgen om 09:30", "Tomorrow at 9:30 AM"],
    ["yesterday", "2024-03-04T20:15:00+01:00", "Gisteren om 20:15", "Yesterday at 8:15 PM"],
    ["three days ahead", "2024-03-08T10:00:00+01:00", "vrijdag om 10:00", "Friday at 10:00 AM"],
    [
      "just under a week ahead",
      "2024-03-12T11:59:00+01:00",
      "dinsdag om 11:59",
      "Tuesday at 11:59 AM",
    ],
    ["a week ahead", "2024-03-12T12:00:00+01:00", "2024/3/12", "3/12/2024"],
    ["ten days ahead", "2024-03-15T10:00:00+01:00", "2024/3/15", "3/15/2024"],
    ["two days ago", "2024-03-03T14:05:00+01:00", "3 mrt. 14:05", "3 Mar 14:05"],
    ["in January", "2024-01-09T07:45:00.123456+01:00", "9 jan. 07:45", "9 Jan 07:45"],
    ["last year", "2023-11-20T08:07:00+01:00", "20 nov. 2023 08:07", "Nov 20 2023 8:07 AM"],
    ["next year, far ahead", "2025-05-01T10:00:00+02:00", "2025/5/1", "5/1/2025"],
  ])("%s", (_, text, dutch, english) => {
    expect(inLanguage("nl", () => formatServerDateTime(text, now))).toBe(dutch);
    expect(inLanguage("en", () => formatServerDateTime(text, now))).toBe(english);
  });

  it("counts the night of the clock change as one day", () => {
    // Monday just after midnight (summer time); Saturday evening is two days ago, not yesterday.
    const afterSwitch = dayjs("2024-03-31T22:30:00Z");
    // Exactly 24 hours separate these two moments, yet their local dates are 30 March and 1 April,
    // since the Sunday between them had 23 hours. Dividing elapsed time by a day would give 1 and
    // the wrong word.
    expect(
      inLanguage("nl", () => formatServerDateTime("2024-03-30T23:30:00+01:00", afterSwitch)),
    ).toBe("30 mrt. 23:30");
    expect(
      inLanguage("nl", () => formatServerDateTime("2024-03-31T10:00:00+02:00", afterSwitch)),
    ).toBe("Gisteren om 10:00");
  });
});

describe("calendarText", () => {
  afterAll(() => language.set("en"));

  // Called directly because `formatServerDateTime` hands over only times from yesterday on, so it
  // does not reach the wording for earlier weekdays.
  it.each([
    [
      "within the past week",
      "2024-03-01T10:00:00+01:00",
      "Afgelopen vrijdag om 10:00",
      "Last Friday at 10:00 AM",
    ],
    ["more than a week ago", "2024-02-26T10:00:00+01:00", "2024/2/26", "2/26/2024"],
  ])("%s", (_, text, dutch, english) => {
    const t = parseServerDateTime(text);
    expect(inLanguage("nl", () => calendarText(t, now))).toBe(dutch);
    expect(inLanguage("en", () => calendarText(t, now))).toBe(english);
  });
});

describe("formatServerDate", () => {
  afterAll(() => language.set("en"));

  // The year is compared in local time: 31 December 23:30 UTC is 1 January 00:30 here, so it
  // counts as another year than `now`.
  it.each([
    ["this year", "2024-03-05T09:00:00+01:00", "5 mrt.", "March 5 2024"],
    ["last year", "2023-03-05T09:00:00+01:00", "5 mrt. 2023", "Mar 5 2023"],
    ["UTC evening that is next year here", "2024-12-31T23:30:00Z", "1 jan. 2025", "Jan 1 2025"],
    ["May has no abbreviation dot", "2024-05-17T09:00:00Z", "17 mei", "May 17 2024"],
  ])("%s", (_, text, dutch, english) => {
    expect(inLanguage("nl", () => formatServerDate(text, now))).toBe(dutch);
    expect(inLanguage("en", () => formatServerDate(text, now))).toBe(english);
  });
});

describe("parseServerDateTime", () => {
  beforeAll(() => language.set("nl"));
  afterAll(() => language.set("en"));

  // Comparing in UTC shows that the offset was applied: 08:05 at -0500 is 13:05 UTC. The last row
  // has no offset and is read as Amsterdam time, one hour ahead.
  it.each([
    ["2024-03-05T13:05:00Z", "2024-03-05T13:05:00.000Z"],
    ["2024-03-05T13:05:00z", "2024-03-05T13:05:00.000Z"],
    ["2024-03-05T15:05:00+02:00", "2024-03-05T13:05:00.000Z"],
    ["2024-03-05T08:05:00-0500", "2024-03-05T13:05:00.000Z"],
    ["2024-03-05 13:05:00.250+00", "2024-03-05T13:05:00.250Z"],
    ["2024-03-05T14:05", "2024-03-05T13:05:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseServerDateTime(text).toISOString()).toBe(iso);
  });

  // Some rows fail the pattern, such as the one-digit offset. Others match it and fail the range
  // checks: 30 February rolls over to 1 March, so the day no longer equals 30.
  it.each([
    "",
    "yesterday",
    "2024-03-05",
    "2024-02-30T10:00:00Z",
    "2024-13-01T10:00:00Z",
    "2024-00-10T10:00:00Z",
    "2024-03-05T24:00:00Z",
    "2024-03-05T10:00:00+5",
  ])("refuses %j", (text) => {
    expect(() => parseServerDateTime(text)).toThrow(RangeError);
    expect(() => formatServerDateTime(text, now)).toThrow(RangeError);
  });
});
