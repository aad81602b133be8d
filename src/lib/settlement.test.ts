/*
 * Runs the settlement rule over pairs of total and received amounts, as numbers, numeric texts or
 * nothing, and compares the flag it returns.
 */
import { isSettlementPaid, type Amount } from './settlement';

describe('isSettlementPaid', () => {
  // Texts go through Number(): "500000.00" becomes 500000, which 500000 received reaches. "abc"
  // becomes NaN, and NaN > 0 is false, so it ends as unpaid.
  it.each<[string, Amount, Amount, boolean]>([
    ['no total', null, 100, false],
    ['an unset total', undefined, undefined, false],
    ['a total of 0 with money received', 0, 50000, false],
    ['a total of "0" in text', '0', '0', false],
    ['a total with nothing received', 500000, null, false],
    ['a total partly received', 500000, 499999, false],
    ['the total received', 500000, 500000, true],
    ['more than the total received', 500000, 600000, true],
    ['total and received as the same numeric text', '500000', '500000', true],
    ['a numeric text total with a number received', '500000.00', 500000, true],
    ['a negative total', -10, 0, false],
    ['a total that is not a number', 'abc', 100, false],
  ])('answers for %s', (_, total, received, paid) => {
    expect(isSettlementPaid(total, received)).toBe(paid);
  });
});
