/*
 * Checks the way of an amount from typed text to display. amountDigits reduces the text to digits
 * or refuses it, and those digits then feed both the grouped field text and the number. The last
 * table gives the same won to money and balanceText, which part ways below zero. The expected
 * commas depend on the default locale of the test run, since the functions name none.
 */
import { amountDigits, amountValue, balanceText, groupedAmount, money } from './money';

describe('amountDigits', () => {
  it.each<[string, string | null]>([
    ['1,500,000', '1500000'],
    ['-3000원', '3000'],
    ['12.5 만', '125'],
    ['', ''],
    ['000', '000'],
    ['99999999999999', '99999999999999'],
    // A 15th digit would no longer be the number typed once it is stored.
    ['100000000000000', null],
  ])('%j keeps %j', (typed, digits) => {
    // Sign and decimal point are dropped like any other character, so "12.5 만" keeps 125. Leading
    // zeros stay here and vanish on conversion to a number.
    expect(amountDigits(typed)).toBe(digits);
  });
});

describe('amount display', () => {
  it.each<[string, string, number]>([
    ['', '', 0],
    ['000', '0', 0],
    ['1500000', '1,500,000', 1500000],
    ['99999999999999', '99,999,999,999,999', 99999999999999],
  ])('%j shows %j and is worth %d', (digits, shown, value) => {
    expect(groupedAmount(digits)).toBe(shown);
    expect(amountValue(digits)).toBe(value);
  });
});

describe('money and balance', () => {
  // 1,234,567 / 10,000 is 123.4567, which rounds to 123.457 at three decimals; 1 won is 0.0001 and
  // rounds to 0.
  it.each<[number, string, string]>([
    [350000, '35만원', '35만원'],
    [25000000, '2,500만원', '2,500만원'],
    [1234567, '123.457만원', '123.457만원'],
    [15000, '1.5만원', '1.5만원'],
    [0, '0만원', '0만원'],
    [-200000, '-20만원', '+20만원'],
    [1, '0만원', '0만원'],
  ])('%d won is %j, as a balance %j', (won, shown, balance) => {
    expect(money(won)).toBe(shown);
    expect(balanceText(won)).toBe(balance);
  });
});
