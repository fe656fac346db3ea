/** The fields of a dayjs locale object that our two locales fill, all of them. */
export interface DayjsLocale {
  readonly name: string;
  readonly weekdays: readonly string[];
  readonly weekdaysShort: readonly string[];
  readonly weekdaysMin: readonly string[];
  readonly months: readonly string[];
  readonly monthsShort: readonly string[];
  readonly weekStart: number;
  readonly formats: Readonly<
    Record<"L" | "l" | "LL" | "ll" | "LLL" | "lll" | "LLLL" | "llll" | "LT" | "LTS", string>
  >;
  readonly ordinal: (n: number) => string;
}

/** Date words that dayjs' locale objects do not hold: the relative days and the joiners. */
export interface CalendarWords {
  readonly yesterday: string;
  readonly today: string;
  readonly tomorrow: string;
  /** Put before a weekday name for a day within the past week. */
  readonly lastWeekPrefix: string;
  /** Put between a day text and a time. */
  readonly at: string;
}

export interface DateLocale {
  readonly dayjs: DayjsLocale;
  readonly calendar: CalendarWords;
}

// dayjs lists weekdays from Sunday.
const dutch: DayjsLocale = {
  name: "quorvel-nl",
  weekdays: ["zondag", "maandag", "dinsdag", "woensdag", "donderdag", "vrijdag", "zaterdag"],
  weekdaysShort: ["zo.", "ma.", "di.", "wo.", "do.", "vr.", "za."],
  weekdaysMin: ["zo", "ma", "di", "wo", "do", "vr", "za"],
  months: [
    "januari",
    "februari",
    "maart",
    "april",
    "mei",
    "juni",
    "juli",
    "augustus",
    "september",
    "oktober",
    "november",
    "december",
  ],
  monthsShort: [
    "jan.",
    "feb.",
    "mrt.",
    "apr.",
    "mei",
    "jun.",
    "jul.",
    "aug.",
    "sep.",
    "okt.",
    "nov.",
    "dec.",
  ],
  weekStart: 1,
  formats: {
    L: "YYYY/MM/DD",
    l: "YYYY/M/D",
    LL: "D MMM",
    ll: "D MMM YYYY",
    LLL: "D MMMM YYYY, HH:mm",
    lll: "D MMM YYYY HH:mm",
    LLLL: "dddd, D MMMM YYYY, HH:mm",
    llll: "ddd, D MMM YYYY, HH:mm",
    LT: "HH:mm",
    LTS: "HH:mm:ss",
  },
  ordinal: (n: number) => `${n}e`,
};

const english: DayjsLocale = {
  name: "quorvel-en",
  weekdays: ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"],
  weekdaysShort: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
  weekdaysMin: ["Su", "Mo", "Tu", "We", "Th", "Fr", "Sa"],
  months: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
  monthsShort: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  weekStart: 0,
  formats: {
    L: "MM/DD/YYYY",
    l: "M/D/YYYY",
    LL: "MMMM D YYYY",
    ll: "MMM D YYYY",
    LLL: "MMMM D YYYY hh:mm A",
    lll: "MMM D YYYY h:mm A",
    LLLL: "dddd, MMMM D YYYY hh:mm A",
    llll: "ddd, MMM D YYYY h:mm A",
    LT: "h:mm A",
    LTS: "h:mm:ss A",
  },
  ordinal: (n: number) => `${n}`,
};

/** Dutch date texts (selected for any device locale starting with "nl"). */
export const momentLocalizationNlNl: DateLocale = {
  dayjs: dutch,
  calendar: {
    yesterday: "Gisteren",
    today: "Vandaag",
    tomorrow: "Morgen",
    lastWeekPrefix: "Afgelopen ",
    at: " om ",
  },
};

/** English (United States) date texts, used for every other locale. */
export const momentLocalizationEnUs: DateLocale = {
  dayjs: english,
  calendar: {
    yesterday: "Yesterday",
    today: "Today",
    tomorrow: "Tomorrow",
    lastWeekPrefix: "Last ",
    at: " at ",
  },
};
