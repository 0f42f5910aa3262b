/** Date texts shared by the screens: one place for each format. */

/** Every character other than a letter, digit, underscore or blank becomes ",", and so does every blank. */
export function dateParts(text: string): string[] {
  return text
    .replace(/[^A-Za-z0-9_\s]/g, ',')
    .replace(/\s/g, ',')
    .split(',');
}

/** "st" for 1, 21, 31; "nd" for 2, 22; "rd" for 3, 23; "th" otherwise; the day read as a number. */
export function ordinalSuffix(day: string): string {
  const n = Number(day);
  if (n === 1 || n === 21 || n === 31) return 'st';
  if (n === 2 || n === 22) return 'nd';
  if (n === 3 || n === 23) return 'rd';
  return 'th';
}

const SHORT_MONTHS: Readonly<Record<string, string>> = {
  '01': 'Jan',
  '02': 'Feb',
  '03': 'March',
  '04': 'April',
  '05': 'May',
  '06': 'June',
  '07': 'July',
  '08': 'Aug',
  '09': 'Sep',
  '10': 'Oct',
  '11': 'Nov',
  '12': 'Dec',
};

const FULL_MONTHS: Readonly<Record<string, string>> = {
  '01': 'January',
  '02': 'February',
  '03': 'March',
  '04': 'April',
  '05': 'May',
  '06': 'June',
  '07': 'July',
  '08': 'August',
  '09': 'September',
  '10': 'October',
  '11': 'November',
  '12': 'December',
};

function dayMonthYear(text: string, months: Readonly<Record<string, string>>): string {
  const [year = '', month = '', day = ''] = dateParts(text);
  return `${day}${ordinalSuffix(day)} ${months[month] ?? ''} ${year}`;
}

/** Leaderboard submission dates: "2014-03-05 10:20:30" gives "05th March 2014". */
export function submissionDate(text: string): string {
  return dayMonthYear(text, SHORT_MONTHS);
}

/** Announcement dates: "2015-04-21..." gives "21st April 2015". */
export function announcementDate(text: string): string {
  return dayMonthYear(text, FULL_MONTHS);
}

/** A server time text as a point in time; NaN when it is not one. */
export function parseTime(text: string | number): number {
  if (typeof text === 'number') return text;
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  // "2015-04-05 10:20:30" is read as local time, as the server writes it
  return Date.parse(trimmed.includes('T') ? trimmed : trimmed.replace(' ', 'T'));
}

// the first Intl formatter of a page loads the locale data, which costs a screen change dearly: made on first use
let longFormat: Intl.DateTimeFormat | null = null;
const longFormatter = () =>
  (longFormat ??= new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }));

/** Month name, day, comma, year, and the time in the 12-hour clock: "March 5, 2014 10:20 AM". */
export function longDateTime(text: string | number): string {
  const time = parseTime(text);
  if (Number.isNaN(time)) return String(text);
  const part = Object.fromEntries(
    longFormatter()
      .formatToParts(time)
      .map((p) => [p.type, p.value]),
  );
  return `${part.month} ${part.day}, ${part.year} ${part.hour}:${part.minute} ${part.dayPeriod}`;
}

/** The page host's long date text, as stored for attempt start and end. */
export function storedDateText(at: number): string {
  return new Date(at).toString();
}

let relativeFormat: Intl.RelativeTimeFormat | null = null;
// units up to a year and how many of each make the next; kept apart so a long list loops over plain arrays
const PHRASE_UNITS: readonly Intl.RelativeTimeFormatUnit[] = ['second', 'minute', 'hour', 'day', 'month', 'year'];
const STEP_SIZES: readonly number[] = [60, 60, 24, 30, 12];
// a long list repeats few distinct phrases, and each Intl call costs more than the rest of the row: the phrases
// of past times stand in one array per unit by their distance, which a row finds quicker than by a map's key
const pastPhrases: readonly string[][] = PHRASE_UNITS.map(() => []);
const otherPhrases = new Map<string, string>();
function relativePhrase(amount: number, unit: number): string {
  const past = amount <= 0 ? pastPhrases[unit]! : null;
  let phrase = past ? past[-amount] : otherPhrases.get(`${unit} ${amount}`);
  if (phrase === undefined) {
    relativeFormat ??= new Intl.RelativeTimeFormat('en', { numeric: 'always' });
    phrase = relativeFormat.format(amount, PHRASE_UNITS[unit]!);
    if (past) past[-amount] = phrase;
    else otherPhrases.set(`${unit} ${amount}`, phrase);
  }
  return phrase;
}

/** The time elapsed until now in words: "3 hours ago". */
export function relativeTime(text: string | number, now: number): string {
  const time = parseTime(text);
  if (Number.isNaN(time)) return String(text);
  let amount = (time - now) / 1000;
  if (Math.abs(amount) < 45) return amount <= 0 ? 'a few seconds ago' : 'in a few seconds';
  let unit = 0;
  while (unit < STEP_SIZES.length && Math.abs(amount) >= STEP_SIZES[unit]!) {
    amount /= STEP_SIZES[unit]!;
    unit += 1;
  }
  return relativePhrase(Math.round(amount), unit);
}

/** The date of a "date time" text: what precedes the first blank, the empty text when there is none. */
export function datePart(dateTime: string): string {
  const blank = dateTime.indexOf(' ');
  return blank < 0 ? '' : dateTime.slice(0, blank);
}
