/*
 * Feeds raw route parameters to parseMatchParams with a fixed today and checks the ordered days,
 * the ids paired with them and the `valid` flag. The last block tests isDateStr, on which the
 * parser relies to tell real days from unreadable ones.
 */
import { isDateStr } from '../dates';
import { parseMatchParams, type RawMatchParams } from './match-params';

const S = '11111111-1111-4111-8111-111111111111';
const A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
const P = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';
/**
 * Passed in instead of read from the clock, so the past and future days below stay fixed. Days
 * compare as text, which works because the format is zero-padded.
 */
const TODAY = '2026-03-04';

describe('parseMatchParams', () => {
  // The ids arrive as B, A for 03-07, 03-05; sorting the pairs gives 03-05 with A and 03-07 with
  // B.
  it('orders the days and moves each work-day id with its day', () => {
    const p = parseMatchParams(
      { mode: 'add', scheduleId: S, dates: '2026-03-07,2026-03-05', workDayIds: `${B},${A}` },
      TODAY,
    );
    expect(p).toMatchObject({ mode: 'add', dates: ['2026-03-05', '2026-03-07'], workDayIds: [A, B], valid: true });
  });

  // Create mode is valid whatever else is given, and an unknown mode word falls back to it. The
  // invalid rows each lack or spoil one part. Without a day both lists are empty and so count as
  // paired; the demand for at least one offered day is what fails. A day listed twice leaves 1
  // unique day out of 2 readable ones.
  it.each<[string, RawMatchParams, boolean]>([
    ['create mode without anything', {}, true],
    ['create mode with an unknown mode word', { mode: 'edit', dates: '2026-03-05' }, true],
    ['add with one day', { mode: 'add', scheduleId: S, dates: '2026-03-05', workDayIds: A }, true],
    ['add without a day', { mode: 'add', scheduleId: S }, false],
    ['add without a schedule', { mode: 'add', dates: '2026-03-05', workDayIds: A }, false],
    [
      'add with a schedule that is not an id',
      { mode: 'add', scheduleId: '1 or 1=1', dates: '2026-03-05', workDayIds: A },
      false,
    ],
    [
      'replace with fewer ids than days',
      { mode: 'replace', scheduleId: S, replacingId: P, dates: '2026-03-05,2026-03-06', workDayIds: A },
      false,
    ],
    [
      'replace without the replaced person',
      { mode: 'replace', scheduleId: S, dates: '2026-03-05', workDayIds: A },
      false,
    ],
    [
      'replace with every part',
      { mode: 'replace', scheduleId: S, replacingId: P, dates: '2026-03-05', workDayIds: A },
      true,
    ],
    [
      'replace with a request id that is not an id',
      { mode: 'replace', scheduleId: S, replacingId: P, replacingRequestId: 'x', dates: '2026-03-05', workDayIds: A },
      false,
    ],
    [
      'add with a work-day id that is not an id',
      { mode: 'add', scheduleId: S, dates: '2026-03-05', workDayIds: 'abc' },
      false,
    ],
    ['add with a day that does not exist', { mode: 'add', scheduleId: S, dates: '2026-02-30', workDayIds: A }, false],
    [
      'add with a day listed twice',
      { mode: 'add', scheduleId: S, dates: '2026-03-05,2026-03-05', workDayIds: `${A},${B}` },
      false,
    ],
    ['add whose only day has passed', { mode: 'add', scheduleId: S, dates: '2026-03-03', workDayIds: A }, false],
  ])('%s: valid %s', (_label, raw, valid) => {
    expect(parseMatchParams(raw, TODAY).valid).toBe(valid);
  });

  // Pairing happens before the past day is dropped: 03-03 goes together with B, and 03-05 keeps A.
  // Filtering the dates alone would leave two ids for one day.
  it('offers a replacement only the days from today on, each with its own id', () => {
    const p = parseMatchParams(
      {
        mode: 'replace',
        scheduleId: S,
        replacingId: P,
        replacingName: '정타일',
        dates: '2026-03-05,2026-03-03',
        workDayIds: `${A},${B}`,
      },
      TODAY,
    );
    expect(p).toMatchObject({
      dates: ['2026-03-05'],
      workDayIds: [A],
      replacingId: P,
      replacingName: '정타일',
      valid: true,
    });
  });

  it('keeps past days in create mode and drops the days it cannot read', () => {
    // The empty entry is dropped before pairing and "nope" afterwards. With three dates against no
    // ids nothing pairs, so the id list stays empty.
    const p = parseMatchParams({ dates: '2026-03-01,,nope,2026-03-02' }, TODAY);
    expect(p.dates).toEqual(['2026-03-01', '2026-03-02']);
    expect(p.workDayIds).toEqual([]);
  });

  // The second values are not looked at: an unreadable 'x' as a second `dates` value does not
  // spoil `valid`.
  it('reads a parameter given twice by its first value', () => {
    const p = parseMatchParams(
      { mode: ['add', 'replace'], scheduleId: [S], dates: ['2026-03-05', 'x'], workDayIds: [A] },
      TODAY,
    );
    expect(p).toMatchObject({ mode: 'add', dates: ['2026-03-05'], workDayIds: [A], valid: true });
  });

  it('leaves out an empty replaced request and defaults the texts', () => {
    const p = parseMatchParams({ mode: 'replace', replacingRequestId: '' }, TODAY);
    expect(p).toMatchObject({ scheduleId: '', site: '', replacingName: '' });
    // The keys must be absent, not merely undefined, which is why `in` is used.
    expect('replacingRequestId' in p).toBe(false);
    expect('replacingId' in p).toBe(false);
  });
});

describe('isDateStr', () => {
  // Shape and calendar both count: 2024 is a leap year and 2026 is not, and an unpadded month
  // fails. The parser trims each list entry first, so a leading blank is refused only here.
  it.each([
    ['2026-03-05', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-3-5', false],
    ['2026-13-01', false],
    [' 2026-03-05', false],
  ])('%s: %s', (text, ok) => expect(isDateStr(text)).toBe(ok));
});
