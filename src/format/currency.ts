/**
 * Price text for an advert: the pound sign and whole pounds grouped by three with ",".
 * The format is kept here rather than in a shared number-formatting locale, so loading this
 * module changes nothing for any other code of the process.
 */

const CURRENCY_SYMBOL = '£';
const THOUSANDS_SEPARATOR = ',';
const ABBREVIATIONS: Readonly<Record<string, number>> = { k: 1e3, m: 1e6, b: 1e9, t: 1e12 };

/**
 * Reads a price as the advert form may hold it: a number, or the text typed into the form,
 * with "," as thousands and "." as decimal separator and an optional k, m, b or t. Text
 * without a number reads as 0.
 */
function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  const digits = text
    .split(THOUSANDS_SEPARATOR)
    .join('')
    .match(/\d+(?:\.\d+)?|\.\d+/);
  if (!digits) return 0;
  let amount = Number(digits[0]);
  const abbreviation = text.match(/\d\s*([kmbt])\s*\)?$/);
  if (abbreviation) amount *= ABBREVIATIONS[abbreviation[1] as string] ?? 1;
  if (/^(?:-|\(|£\s*-)/.test(text)) amount = -amount;
  return Number.isFinite(amount) ? amount : 0;
}

export function formatCurrency(value: unknown): string {
  const amount = readAmount(value);
  // Halves round away from zero, the same for a refund as for a price.
  const whole = Math.round(Math.abs(amount));
  const grouped = BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS_SEPARATOR);
  return `${amount < 0 && whole !== 0 ? '-' : ''}${CURRENCY_SYMBOL}${grouped}`;
}
