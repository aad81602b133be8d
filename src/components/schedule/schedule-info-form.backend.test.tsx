/*
 * Drives the whole form against the local backend: each test signs in a user or signs out, renders
 * the form, presses through its dialogs and checks what the callbacks received. Most tests go
 * through a stateful wrapper that records every callback and feeds the value back as a property,
 * since the form keeps no chosen value itself. The form reads the busy days as it mounts, so
 * session and database rows must be ready before the render, and the tests wait for requests to
 * settle before they look. Tests that press days in the month list also pin the date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { requestsInFlight, settle, trackRequests } from '../../../test-support/settle-requests';
import { fixClockDate } from '../../../test-support/fixed-date';
import { signUp, type SignedUpUser } from '../../../local-backend/testing';
import { closeAppClient, signInApp } from '../../../test-support/app-session';
import type { ClientOption } from '../../lib/client-option';
import { addDays, dateParts, todayStr, type DateStr } from '../../lib/dates';
import { nextMonth } from '../../lib/month-status';
import { colors } from '../../theme';
import { ScheduleInfoForm, type ScheduleInfoFormProps } from './schedule-info-form';

// Runs once while the module loads, ahead of every render, since the form already sends a request
// when it mounts.
trackRequests();
afterAll(closeAppClient);

let warn: jest.SpyInstance;
// Silences the form's warnings and keeps their text, which the last test reads. A new spy per test
// keeps warnings of one test out of the next.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Worked out while the module loads, before any hook pins the clock, so it is the real date.
 * Suites with a pinned date must shadow it with FIXED_TODAY.
 */
const today = todayStr();
/**
 * Builds a day button's accessibility label without leading zeros or the year: 2026-05-07 becomes
 * "5월 7일 선택".
 */
const dayLabel = (date: DateStr) => {
  const [, m, d] = dateParts(date);
  return `${m}월 ${d}일 선택`;
};

/** A caller that keeps the values the form hands back, as the schedule screens do. */
function Harness(props: Partial<ScheduleInfoFormProps> & { record: jest.Mock }) {
  // The mock is taken out here so that it is not passed on to the form with the other properties.
  const { record, ...rest } = props;
  // The caller's dates and range only seed the state. In the element below, the spread comes
  // first, so the state and the recording callbacks win over anything in the rest.
  const [dates, setDates] = useState<DateStr[]>((rest.selectedDates as DateStr[]) ?? []);
  const [range, setRange] = useState<[DateStr | '', DateStr | '']>([rest.rangeStart ?? '', rest.rangeEnd ?? '']);
  const [address, setAddress] = useState('');
  const [client, setClient] = useState<ClientOption | null>(null);
  return (
    <ScheduleInfoForm
      {...rest}
      selectedDates={dates}
      onDatesChange={(next) => {
        record('dates', next);
        setDates(next);
      }}
      rangeStart={range[0]}
      rangeEnd={range[1]}
      onRangeChange={(start, end) => {
        record('range', start, end);
        setRange([start, end]);
      }}
      address={address}
      onAddressChange={(next) => {
        record('address', next);
        setAddress(next);
      }}
      onCoordsChange={(lat, lng) => record('coords', lat, lng)}
      client={client}
      onClientChange={(next) => {
        record('client', next);
        setClient(next);
      }}
      onToast={(message) => record('toast', message)}
    />
  );
}

/**
 * Gives the test its own account and signs the app in with it. This has to come before the render,
 * because the busy days are requested on mount under the current session.
 */
async function user(): Promise<SignedUpUser> {
  const u = await signUp();
  await signInApp(u);
  return u;
}

/**
 * Waits for the requests made on mount before returning, so a late busy-day answer cannot change
 * the tree in the middle of a test.
 */
async function renderForm(props: Partial<ScheduleInfoFormProps> = {}) {
  const record = jest.fn();
  render(<Harness record={record} {...props} />);
  await settle();
  return record;
}

/**
 * Picks the calls of one kind and drops the kind itself: record('range', a, b) becomes [a, b].
 * Comparing with [[a, b]] therefore also proves that the callback ran exactly once.
 */
const calls = (record: jest.Mock, kind: string) =>
  record.mock.calls.filter((c) => c[0] === kind).map((c) => c.slice(1));

/**
 * The month list draws only its first page here (no scrolling happens in a test), so the tests that press its days
 * fix the app's date: a Monday early in May 2026, with 어린이날 the next day and a Sunday within the same month.
 * Only the date is fixed; timers stay real, for the requests.
 */
const FIXED_TODAY: DateStr = '2026-05-04';
/**
 * Registers its hooks in the describe block that calls it, so the other suites keep the real date.
 * Noon keeps the calendar day the same if the time is read in a zone a few hours away; the month
 * is reduced by one because Date counts months from zero.
 */
function onFixedDate() {
  beforeEach(() => {
    const [y, m, d] = dateParts(FIXED_TODAY);
    fixClockDate(new Date(y, m - 1, d, 12));
  });
  afterEach(() => jest.useRealTimers());
}

describe('ScheduleInfoForm, multi mode', () => {
  onFixedDate();
  // Shadows the module's real date, so that the days computed below lie around the pinned one.
  const today = FIXED_TODAY;

  it('hands back the picked days sorted, a pressed day dropping out again', async () => {
    await user();
    const record = await renderForm({ dateMode: 'multi' });
    expect(screen.getByText('날짜 선택', { exact: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    const [a, b, c] = [addDays(today, 3), addDays(today, 1), addDays(today, 2)];
    // With today at 4 May the presses are 7, 5, 6 and 5 again. The second press on the 5th removes
    // it, leaving the 6th and 7th to be handed back in that order, not in the order of pressing.
    for (const day of [a, b, c, b]) fireEvent.press(screen.getByRole('button', { name: dayLabel(day) }));
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(calls(record, 'dates')).toEqual([[[c, a].sort()]]);
  });

  it('cannot confirm an empty selection, and closing keeps the dates as they were', async () => {
    await user();
    const start = addDays(today, 1);
    const record = await renderForm({ dateMode: 'multi', selectedDates: [start] });
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    // The only chosen day is pressed away, which empties the dialog's selection while the caller
    // still holds that day.
    fireEvent.press(screen.getByRole('button', { name: dayLabel(start) }));
    expect(screen.getByText('날짜를 선택해 주세요')).toBeTruthy();
    expect(screen.getByRole('button', { name: '확인' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택 닫기' }));
    // Closing must report nothing at all, not even the emptied selection.
    expect(calls(record, 'dates')).toEqual([]);
    // The next opening starts again from the properties.
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    expect(screen.getByRole('button', { name: dayLabel(start) }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // Yesterday is 3 May, a Sunday, yet its number is expected in the muted colour: being past
  // outranks the Sunday red. The day still counts, so with 5 May added the caption says two days
  // and both are handed back.
  it('keeps a chosen past day: not pressable, counted in the caption and handed back', async () => {
    await user();
    const past = addDays(today, -1);
    const next = addDays(today, 1);
    const record = await renderForm({ dateMode: 'multi', selectedDates: [past] });
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    expect(screen.queryByRole('button', { name: dayLabel(past) })).toBeNull();
    // Drawn like any past day: muted, without the selected circle.
    const pastNumber = screen.getByText(String(dateParts(past)[2]));
    expect(StyleSheet.flatten(pastNumber.props.style).color).toBe(colors.textMuted);
    fireEvent.press(screen.getByRole('button', { name: dayLabel(next) }));
    expect(screen.getByText(/^선택한 날짜 · .*\(총 2일\)$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(calls(record, 'dates')).toEqual([[[past, next]]]);
  });

  it('marks a busy day with a dot, also when it is selected, and draws a selected day in white', async () => {
    const u = await user();
    const busy = addDays(today, 2);
    // The rest day is stored before the form is rendered, because the form reads the busy days
    // only once, on mount.
    expect((await u.client.rpc('create_rest_day', { p_date: busy })).error).toBeNull();
    await renderForm({ dateMode: 'multi' });
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    const cell = () => screen.getByRole('button', { name: dayLabel(busy) });
    // Counts host elements only. A composite component and the host it renders can carry the same
    // style, which would count one dot twice.
    const dots = () =>
      cell().findAll(
        (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === colors.error,
      );
    expect(dots()).toHaveLength(1);
    fireEvent.press(cell());
    expect(dots()).toHaveLength(1);
    const [, , d] = dateParts(busy);
    // The child is compared with the number itself, not with a string, since dateParts yields
    // numbers and the cell draws the day as one.
    const number = cell().findAll((n) => n.props.children === d && typeof n.type !== 'string')[0];
    expect(StyleSheet.flatten(number.props.style).color).toBe(colors.white);
    expect(screen.getByText('일정 있음')).toBeTruthy();
  });
});

describe('ScheduleInfoForm, day colours', () => {
  onFixedDate();

  // 10 May covers the Sunday rule and 5 May, a Tuesday, the holiday rule, so neither case can pass
  // because of the other. Selection has to override both reds.
  it.each([
    ['a Sunday', '2026-05-10'],
    ['a holiday', '2026-05-05'],
  ])('draws %s (%s) in red, in white once selected, beside a plain weekday in the text colour', async (_kind, day) => {
    await user();
    await renderForm({ dateMode: 'multi' });
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    // Looks the cell up anew on each call, so the colour read after a press is that of the new
    // render.
    const numberColour = (date: DateStr) => {
      const cell = screen.getByRole('button', { name: dayLabel(date) });
      const [node] = cell.findAll((n) => n.props.children === dateParts(date)[2] && typeof n.type !== 'string');
      return StyleSheet.flatten(node.props.style).color;
    };
    expect(numberColour(day)).toBe(colors.error);
    // Wednesday the 6th: neither a Sunday nor a holiday; Saturdays are not coloured either.
    expect(numberColour('2026-05-06')).toBe(colors.text);
    expect(numberColour('2026-05-09')).toBe(colors.text);
    fireEvent.press(screen.getByRole('button', { name: dayLabel(day) }));
    expect(numberColour(day)).toBe(colors.white);
  });
});

describe('ScheduleInfoForm, edit layout', () => {
  it('puts the site fields and the work days under their section titles, with the caller content', async () => {
    await user();
    // Rendered without the wrapper, since nothing is changed here and the form's own defaults are
    // enough.
    render(<ScheduleInfoForm layout="edit" dateMode="multi" myJoinSection={<Text>내 참여</Text>} />);
    await settle();
    expect(screen.getByText('현장 정보')).toBeTruthy();
    // The section title and the date field's own label.
    expect(screen.getAllByText('작업일', { exact: true })).toHaveLength(2);
    expect(screen.getByText('내 참여')).toBeTruthy();
    expect(screen.queryByText('날짜', { exact: true })).toBeNull();
  });
});

describe('ScheduleInfoForm, range mode', () => {
  // The calendar derives each day's test ID from its own, so this prefix must match the testID the
  // form gives it.
  const press = (date: DateStr) => fireEvent.press(screen.getByTestId(`range-calendar.day_${date}`));

  it('starts anew on an earlier day, ends on a later one, and confirms start and end', async () => {
    await user();
    // Days of next month, so that all three lie after today in the one month the view opens at.
    const month = nextMonth(today.slice(0, 7));
    const [d5, d8, d10] = [`${month}-05`, `${month}-08`, `${month}-10`];
    // The range is already set to the 5th, so the calendar opens on that month and no paging is
    // needed. After the press on the 10th, the 5th starts a new range and the 8th closes it. Only
    // the confirmed pair is reported; the presses before it stay inside the dialog.
    const record = await renderForm({ rangeStart: d5, rangeEnd: d5 });
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    press(d10);
    press(d5);
    press(d8);
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    expect(calls(record, 'range')).toEqual([[d5, d8]]);
  });

  it('confirms a single pressed day as start and end', async () => {
    await user();
    // Tomorrow may fall in the next month. The calendar opens at the month of the range's start,
    // so the day can be pressed even on the last day of a month.
    const day = addDays(today, 1);
    const record = await renderForm({ rangeStart: day, rangeEnd: addDays(day, 2) });
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    press(day);
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    // The old range ran over three days. One press discards its end, and confirming fills the
    // missing end with the start.
    expect(calls(record, 'range')).toEqual([[day, day]]);
  });
});

describe('ScheduleInfoForm, site fields', () => {
  it('has the detail address field only when its handler is given', async () => {
    await user();
    // A value is passed without its handler, which shows that the value alone does not bring up
    // the field.
    await renderForm({ detailAddress: '102동' });
    expect(screen.queryByPlaceholderText('동·호수 등 상세주소 (예: 102동 1503호)')).toBeNull();
  });

  it('hands back every keystroke of the site name untrimmed', async () => {
    await user();
    const onSiteChange = jest.fn();
    render(<ScheduleInfoForm onSiteChange={onSiteChange} />);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('무슨 아파트 몇동 몇호'), ' 삼호 ');
    expect(onSiteChange).toHaveBeenCalledWith(' 삼호 ');
  });

  it('picks an address with coordinates through the search sheet', async () => {
    await user();
    const record = await renderForm();
    fireEvent.press(screen.getByRole('button', { name: '주소 검색' }));
    fireEvent.changeText(screen.getByPlaceholderText('도로명, 지번, 건물명으로 검색'), '삼호아파트');
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await settle();
    // Finds the result by part of its label, since the rest of the text comes from the search.
    // Without a match the press throws and the test stops here.
    const hit = screen.getAllByRole('button').find((b) => String(b.props.accessibilityLabel).includes('서하로 12'))!;
    fireEvent.press(hit);
    await settle();
    const [[road]] = calls(record, 'address');
    expect(road).toContain('서하로 12');
    const [[lat, lng]] = calls(record, 'coords');
    // One decimal digit of precision accepts a difference below 0.05, so a latitude between about
    // 35.12 and 35.22 passes.
    expect(lat).toBeCloseTo(35.17, 1);
    expect(lng).toBeCloseTo(126.88, 1);
    // The address box can show the road only because the wrapper passed the reported address back
    // as a property.
    expect(screen.getByText(road)).toBeTruthy();
    expect(requestsInFlight()).toBe(0);
  });

  it('hands on an address without coordinates as null and null', async () => {
    await user();
    const record = await renderForm();
    const realFetch = global.fetch;
    // The geocoding service finds nothing for this pick: its answer is an empty list.
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).includes('/map-geocode/')) {
        return new Response(JSON.stringify({ status: 'OK', addresses: [] }), { status: 200 });
      }
      return realFetch(...args);
    }) as typeof fetch;
    try {
      fireEvent.press(screen.getByRole('button', { name: '주소 검색' }));
      fireEvent.changeText(screen.getByPlaceholderText('도로명, 지번, 건물명으로 검색'), '운암동');
      fireEvent.press(screen.getByRole('button', { name: '검색' }));
      await settle();
      const hit = screen.getAllByRole('button').find((b) => String(b.props.accessibilityLabel).includes('운암동'))!;
      fireEvent.press(hit);
      // Waits 50 ms of real time inside act, so that the stubbed answer arrives and the state
      // updates it causes are applied. This suite does not pin the date, so the timer runs
      // normally.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    } finally {
      // Restored in finally, so a failed lookup or press cannot leave the stub in place for later
      // tests.
      global.fetch = realFetch;
    }
    expect(calls(record, 'address')).toHaveLength(1);
    // Exactly one report with two nulls: the missing coordinates are passed on explicitly, so the
    // caller can clear those of an earlier address.
    expect(calls(record, 'coords')).toEqual([[null, null]]);
  });

  it('registers a new client from the picker, chooses it and says so', async () => {
    await user();
    const record = await renderForm();
    fireEvent.press(screen.getByRole('button', { name: '+ 새 업체 등록' }));
    fireEvent.changeText(screen.getByPlaceholderText('업체명'), '폼건설');
    fireEvent.press(screen.getByRole('button', { name: '등록' }));
    await settle();
    // The id is created on registering, so only its type can be checked. The client is reported
    // once, which means that registering also selects it.
    expect(calls(record, 'client')).toEqual([[{ id: expect.any(String), name: '폼건설', kind: 'company' }]]);
    expect(calls(record, 'toast')).toEqual([['새 발주처가 등록되었습니다']]);
    expect(screen.getByText('폼건설')).toBeTruthy();
  });

  it('shows the busy-day legend and works without dots when the busy days cannot be read', async () => {
    const { supabase } = require('../../backend/supabase') as typeof import('../../backend/supabase');
    // This test skips the sign-in and ends any session left by an earlier test, so the busy-day
    // request is refused.
    await supabase.auth.signOut();
    await renderForm({ dateMode: 'multi' });
    // The pattern demands some text between the prefix and the code, so a warning with an empty
    // message would fail.
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(
      /\[ScheduleInfoForm\] get_my_busy_days 실패: \S.* 42501/,
    );
    fireEvent.press(screen.getByRole('button', { name: '날짜 선택' }));
    expect(screen.getByText('일정 있음')).toBeTruthy();
  });
});
