// Indian number format, done by hand so phones and tests agree whatever Intl data the engine carries.

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const groups = [digits.slice(-3)];
  let rest = digits.slice(0, -3);
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') groups.unshift(rest);
  return groups.join(',');
}

// Moves the decimal point by `by` places on the number's own text, so 1.005 stays 1.005 and 1e-7 stays exact.
function shift(value: number, by: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + by}`);
}

/** Rounds half away from zero at `places` decimals, on the decimal text rather than the binary value. */
function roundHalfAway(value: number, places: number): number {
  const rounded = shift(Math.round(shift(Math.abs(value), places)), -places);
  return value < 0 ? -rounded : rounded;
}

/** `toFixed` without the exponent form it turns to from 1e21 on, where every number is whole. */
function toFixedText(value: number, places: number): string {
  if (Math.abs(value) < 1e21) return value.toFixed(places);
  const digits = BigInt(value).toString();
  return places > 0 ? `${digits}.${'0'.repeat(places)}` : digits;
}

function withGrouping(value: number, fixedText: string): string {
  const [whole, fraction] = fixedText.split('.');
  const sign = value < 0 && /[1-9]/.test(fixedText) ? '-' : '';
  return `${sign}${groupIndian(whole.replace('-', ''))}${fraction ? `.${fraction}` : ''}`;
}

/** Indian grouping with up to `maxFraction` decimals and no trailing zeros: 100000 → "1,00,000", 1.5 → "1.5". */
export function formatIndian(value: number, maxFraction = 3): string {
  const fixed = toFixedText(roundHalfAway(value, maxFraction), maxFraction);
  return withGrouping(value, fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed);
}

/** "₹" and the amount in en-IN form: no decimals when whole, otherwise exactly two. */
export function rupees(amount: number): string {
  const fixed = Number.isInteger(amount) ? toFixedText(amount, 0) : toFixedText(roundHalfAway(amount, 2), 2);
  return `₹${withGrouping(amount, fixed)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/** A wire date-time in local time, en-IN short form: "5 Mar, 3:07 pm". */
export function shortDateTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${hour12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

/**
 * A name or other text of the wire set into a sentence, kept apart for bidirectional layout (FSI … PDI): a
 * right-to-left name leaves the sentence's own words and digits in their places.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}
