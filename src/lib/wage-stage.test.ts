/*
 * Passes values of unknown shape to the three readers of wage data and checks what they accept.
 * Single stages must match exactly, while the two answer readers turn an unusable whole into null
 * and an unusable part into an empty list or a null field.
 */
import { toMySettlements, toPersonAccount, toWageStage } from './wage-stage';

describe('toWageStage', () => {
  it.each<[unknown, string | null]>([
    ['미지급', '미지급'],
    ['지급', '지급'],
    ['완납', '완납'],
    ['완납 ', null],
    [' 지급', null],
    ['', null],
    [null, null],
    [undefined, null],
    [2, null],
    [['완납'], null],
  ])('%j gives %j', (value, stage) => {
    expect(toWageStage(value)).toBe(stage);
  });
});

describe('toMySettlements', () => {
  // Holds only two of a settlement row's fields, hence the "as never" casts below. The reader
  // checks that a list is an array but passes its rows on unexamined.
  const row = { schedule_id: 's1', wage_status: '지급' };
  it.each<[unknown, ReturnType<typeof toMySettlements>]>([
    [{ receivable: [row] }, { receivable: [row as never], payable: [] }],
    [{ payable: [row] }, { receivable: [], payable: [row as never] }],
    [
      { receivable: null, payable: 'x' },
      { receivable: [], payable: [] },
    ],
    [null, null],
    [undefined, null],
    [[row], null],
    ['{}', null],
  ])('reads %j', (answer, expected) => {
    expect(toMySettlements(answer)).toEqual(expected);
  });
});

describe('toPersonAccount', () => {
  const account = { bank_name: '광주은행', account_number: '123', account_holder: null };
  // The number 42 is not turned into text but read as null, and an object without any usable field
  // still gives an account of three nulls. Only an answer whose first or sole value is no object
  // gives null.
  it.each<[unknown, ReturnType<typeof toPersonAccount>]>([
    [account, account],
    [[account], account],
    [{ account_number: 42 }, { bank_name: null, account_number: null, account_holder: null }],
    [[], null],
    [null, null],
    ['광주은행 123', null],
    [['광주은행 123'], null],
  ])('reads %j', (answer, expected) => {
    expect(toPersonAccount(answer)).toEqual(expected);
  });
});
