/** The most digits an amount holds: the backend stores numeric(14, 0), and a number holds 14 digits exactly. */
export const AMOUNT_MAX_DIGITS = 14;

/**
 * The digits of a typed amount: every other character dropped. A text of more digits than an amount holds gives
 * null, so that the field keeps what it had instead of showing or handing on another number.
 */
export function amountDigits(typed: string): string | null {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits.length > AMOUNT_MAX_DIGITS ? null : digits;
}

/** The value of an amount's digits; 0 for the empty text. */
export function amountValue(digits: string): number {
  return digits === '' ? 0 : Number(digits);
}

/** An amount's digits as the field shows them: grouped in the phone's format; empty stays empty. */
export function groupedAmount(digits: string): string {
  return digits === '' ? '' : Number(digits).toLocaleString();
}

/** Won in units of 10,000, grouped with at most three decimals, and "만원": 350,000 gives "35만원". */
export function money(won: number): string {
  return `${(won / 10000).toLocaleString(undefined, { maximumFractionDigits: 3 })}만원`;
}

/** The balance of a settlement: total minus received; more received than the total reads "+" and the excess. */
export function balanceText(balance: number): string {
  return balance < 0 ? `+${money(-balance)}` : money(balance);
}
