import { BACKEND_WAIT_MS, serviceClient } from '../../local-backend/testing';
import { fixClockDate } from '../../test-support/fixed-date';

type Store = typeof import('./holidays');
type Storage = typeof import('@react-native-async-storage/async-storage').default;
type Client = typeof import('../backend/supabase').supabase;
type Rntl = typeof import('@testing-library/react-native/pure');

/**
 * A fresh app run: the store, the phone storage and the backend client loaded anew, so every test starts with no
 * resolved year. `deadBackend` points the client at a closed port, which answers every call with an error.
 */
function freshRun(opts: { deadBackend?: boolean; cache?: Record<string, string> } = {}) {
  const saved = process.env.EXPO_PUBLIC_SUPABASE_URL;
  if (opts.deadBackend) process.env.EXPO_PUBLIC_SUPABASE_URL = 'http://127.0.0.1:9/rest/v1/';
  let run!: { store: Store; storage: Storage; supabase: Client; rntl: Rntl };
  try {
    jest.isolateModules(() => {
      run = {
        store: require('./holidays'),
        storage: interop(require('@react-native-async-storage/async-storage')),
        supabase: require('../backend/supabase').supabase,
        // The hook must render with the React of this run's registry; the pure entry adds no test hooks.
        rntl: require('@testing-library/react-native/pure'),
      };
    });
  } finally {
    process.env.EXPO_PUBLIC_SUPABASE_URL = saved;
  }
  return run;
}

function interop<T>(mod: T | { default: T }): T {
  return (mod as { default?: T }).default ?? (mod as T);
}

async function seedCache(storage: Storage, cache: Record<string, string>) {
  for (const [key, value] of Object.entries(cache)) await storage.setItem(key, value);
}

// Years far from any real data, so that the rows arranged here meet no other test.
const FILLED = 2091;
const EMPTY = 2092;
const FILLED_ROWS = [
  { holiday_date: `${FILLED}-01-01`, name: '새해' },
  { holiday_date: `${FILLED}-03-01`, name: '삼일절' },
];

beforeAll(async () => {
  const admin = serviceClient();
  await admin.from('holidays').delete().gte('holiday_date', `${FILLED}-01-01`).lte('holiday_date', `${EMPTY}-12-31`);
  const { error } = await admin.from('holidays').insert(FILLED_ROWS);
  if (error) throw new Error(`[holidays test] 공휴일 준비 실패: ${error.message}`);
});

afterAll(async () => {
  await serviceClient()
    .from('holidays')
    .delete()
    .gte('holiday_date', `${FILLED}-01-01`)
    .lte('holiday_date', `${EMPTY}-12-31`);
});

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ensureHolidays with an unreachable backend', () => {
  it.each<[string, string | null, [string, string][] | 'built-in']>([
    [
      'date and name pairs',
      '[["2026-01-01","새해"],["2026-07-04","임시"]]',
      [
        ['2026-01-01', '새해'],
        ['2026-07-04', '임시'],
      ],
    ],
    ['an empty array, which means no holidays', '[]', []],
    [
      'the older form of bare dates',
      '["2026-01-01","2026-07-04"]',
      [
        ['2026-01-01', ''],
        ['2026-07-04', ''],
      ],
    ],
    ['no entry', null, 'built-in'],
    ['an empty value', '', 'built-in'],
    ['text that is not JSON', '{not json', 'built-in'],
    ['JSON that is not an array', '{"2026-01-01":"새해"}', 'built-in'],
  ])('serves a phone cache of %s', async (_, stored, expected) => {
    const run = freshRun({ deadBackend: true });
    if (stored !== null) await run.storage.setItem('tovel.holidays.2026', stored);
    const map = await run.store.ensureHolidays(2026);
    if (expected === 'built-in') {
      expect(map.size).toBe(22);
      expect(map.get('2026-09-25')).toBe('추석');
    } else {
      expect([...map]).toEqual(expected);
    }
  });

  it('serves the built-in table when reading the phone cache fails', async () => {
    const run = freshRun({ deadBackend: true });
    // Only the holiday entries fail; the backend client keeps reading its session from the same storage.
    const getItem = jest.mocked(run.storage.getItem);
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key.startsWith('tovel.holidays.') ? Promise.reject(new Error('storage gone')) : read(key),
    );
    try {
      expect((await run.store.ensureHolidays(2026)).size).toBe(22);
    } finally {
      getItem.mockImplementation(read);
    }
  });

  it('keeps the built-in days after a failed refresh, warns once and writes nothing', async () => {
    const run = freshRun({ deadBackend: true });
    const rpc = jest.spyOn(run.supabase, 'rpc');
    const map = await run.store.ensureHolidays(2026);
    expect(map.size).toBe(22);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('[holidays] 받기 실패 — 저장분·앱 표로 간다:');
    expect(String(warn.mock.calls[0][1])).toMatch(/fetch failed|ECONNREFUSED/);
    expect(await run.storage.getItem('tovel.holidays.2026')).toBeNull();
    // A failed refresh is not tried again in the same run.
    expect(await run.store.ensureHolidays(2026)).toBe(map);
    expect(rpc).toHaveBeenCalledTimes(1);
  });
});

describe('ensureHolidays with the backend', () => {
  it('shares one phone read and one backend call between callers at the same moment', async () => {
    const run = freshRun();
    await seedCache(run.storage, { [`tovel.holidays.${FILLED}`]: `[["${FILLED}-05-05","옛날"]]` });
    const getItem = jest.spyOn(run.storage, 'getItem');
    const rpc = jest.spyOn(run.supabase, 'rpc');
    const [a, b] = await Promise.all([run.store.ensureHolidays(FILLED), run.store.ensureHolidays(FILLED)]);
    expect(a).toBe(b);
    expect([...a]).toEqual(FILLED_ROWS.map((r) => [r.holiday_date, r.name]));
    // The backend client reads its session from the same storage; count the holiday entry's reads only.
    expect(getItem.mock.calls.filter(([key]) => key === `tovel.holidays.${FILLED}`)).toHaveLength(1);
    expect(rpc).toHaveBeenCalledTimes(1);
    expect(rpc).toHaveBeenCalledWith('get_holidays', { p_year: FILLED });
    // The fresh answer replaces the phone cache in the pair form.
    expect(JSON.parse((await run.storage.getItem(`tovel.holidays.${FILLED}`))!)).toEqual([
      [`${FILLED}-01-01`, '새해'],
      [`${FILLED}-03-01`, '삼일절'],
    ]);
  });

  it('answers the phone map at once while the refresh runs, and the backend map after it', async () => {
    const run = freshRun();
    await seedCache(run.storage, { [`tovel.holidays.${FILLED}`]: `[["${FILLED}-05-05","옛날"]]` });
    let during: Promise<ReadonlyMap<string, string>> | undefined;
    const stop = run.store.holidayStore.subscribe(() => {
      // The first change is the phone read landing; the backend has not answered yet.
      during ??= run.store.ensureHolidays(FILLED);
    });
    const first = await run.store.ensureHolidays(FILLED);
    stop();
    expect([...(await during!)]).toEqual([[`${FILLED}-05-05`, '옛날']]);
    expect(first.has(`${FILLED}-03-01`)).toBe(true);
    expect(await run.store.ensureHolidays(FILLED)).toBe(first);
    // Synchronous readers see each stage too.
    expect(run.store.holidayNameNow(`${FILLED}-03-01`)).toBe('삼일절');
    expect(run.store.isHolidayNow(`${FILLED}-05-05`)).toBe(false);
  });

  it('takes an empty answer as no holidays and caches the empty array', async () => {
    const run = freshRun();
    await seedCache(run.storage, { [`tovel.holidays.${EMPTY}`]: `[["${EMPTY}-01-01","새해"]]` });
    const map = await run.store.ensureHolidays(EMPTY);
    expect(map.size).toBe(0);
    expect(await run.storage.getItem(`tovel.holidays.${EMPTY}`)).toBe('[]');
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps using the fresh map when writing the phone cache fails', async () => {
    const run = freshRun();
    // Only the holiday entries fail; the backend client keeps its session in the same storage.
    const setItem = jest.mocked(run.storage.setItem);
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementation((key: string, value: string) =>
      key.startsWith('tovel.holidays.') ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    try {
      const map = await run.store.ensureHolidays(FILLED);
      expect([...map]).toEqual(FILLED_ROWS.map((r) => [r.holiday_date, r.name]));
      expect(run.store.holidayNameNow(`${FILLED}-03-01`)).toBe('삼일절');
      expect(setItem.mock.calls.some(([key]) => key === `tovel.holidays.${FILLED}`)).toBe(true);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      setItem.mockImplementation(write);
    }
  });

  it('gives the seeded 2026 days with their names', async () => {
    const run = freshRun();
    const map = await run.store.ensureHolidays(2026);
    expect(map.size).toBe(22);
    expect(map.get('2026-06-03')).toBe('전국동시지방선거');
  });
});

describe('isHolidayNow and holidayNameNow', () => {
  it('picks the given year, then the resolved year, then the built-in table, and starts no load', async () => {
    const run = freshRun({ deadBackend: true });
    const rpc = jest.spyOn(run.supabase, 'rpc');
    const { isHolidayNow, holidayNameNow } = run.store;
    // Built-in table: nothing resolved yet.
    expect(isHolidayNow('2027-02-09')).toBe(true);
    expect(holidayNameNow('2027-02-09')).toBe('대체공휴일(설날)');
    expect(rpc).not.toHaveBeenCalled();

    // A given year wins for its own year only.
    const given = { year: 2027, dates: new Map([['2027-07-07', '임시']]) };
    expect(isHolidayNow('2027-07-07', given)).toBe(true);
    expect(isHolidayNow('2027-02-09', given)).toBe(false);
    expect(isHolidayNow('2026-03-01', given)).toBe(true);

    // A resolved year (here from an older cache without names) wins over the table.
    await run.storage.setItem('tovel.holidays.2027', '["2027-07-08"]');
    await run.store.ensureHolidays(2027);
    expect(isHolidayNow('2027-07-08')).toBe(true);
    expect(holidayNameNow('2027-07-08')).toBeNull();
    expect(isHolidayNow('2027-02-09')).toBe(false);
    expect(holidayNameNow('2027-02-10')).toBeNull();
  });
});

describe('holidayShortName', () => {
  it.each([
    ['대체공휴일(설날)', '대체'],
    ['대체공휴일(크리스마스)', '대체'],
    ['설날', '설날'],
    ['전국동시지방선거', '전국동시지방선거'],
  ])('shortens %s to %s', (name, short) => {
    const run = freshRun({ deadBackend: true });
    expect(run.store.holidayShortName(name)).toBe(short);
  });
});

describe('useHolidaySet', () => {
  // Only the clock's date is fixed; timers stay real so the backend calls run.
  const fixDate = (iso: string) => fixClockDate(new Date(iso));

  it('covers 2027 and 2028 in December 2027, starting from the built-in table', async () => {
    fixDate('2027-12-15T03:00:00');
    const run = freshRun();
    const rpc = jest.spyOn(run.supabase, 'rpc');
    const { result, unmount } = run.rntl.renderHook(() => run.store.useHolidaySet());
    const first = result.current;
    expect(first.size).toBe(24);
    expect(first.get('2027-12-27')).toBe('대체공휴일(크리스마스)');
    await run.rntl.waitFor(() => expect(rpc).toHaveBeenCalledTimes(2), { timeout: BACKEND_WAIT_MS });
    expect(rpc.mock.calls.map((c) => c[1])).toEqual([{ p_year: 2027 }, { p_year: 2028 }]);
    // Once both years have answered, the value is the merge of their loaded maps, a new map. The answers come from
    // the shared test backend, so the wait is the one for a backend round trip, not the default second.
    await run.rntl.waitFor(() => expect(result.current).not.toBe(first), { timeout: BACKEND_WAIT_MS });
    const loaded = await Promise.all([run.store.ensureHolidays(2027), run.store.ensureHolidays(2028)]);
    expect([...result.current]).toEqual([...loaded[0], ...loaded[1]]);
    expect(result.current.get('2027-12-27')).toBe('대체공휴일(크리스마스)');
    unmount();
  });

  it('replaces the first value with both years once both have loaded', async () => {
    fixDate(`${FILLED - 1}-12-15T03:00:00`);
    const run = freshRun();
    const { result, unmount } = run.rntl.renderHook(() => run.store.useHolidaySet());
    expect(result.current.size).toBe(0);
    await run.rntl.waitFor(() => expect(result.current.size).toBe(2), { timeout: BACKEND_WAIT_MS });
    expect(result.current.get(`${FILLED}-03-01`)).toBe('삼일절');
    unmount();
  });
});

describe('useYearHolidays', () => {
  it('is empty until the year loads, then holds the fresh map once the refresh lands', async () => {
    const run = freshRun();
    await seedCache(run.storage, { [`tovel.holidays.${FILLED}`]: `[["${FILLED}-05-05","옛날"]]` });
    const { result, unmount } = run.rntl.renderHook(() => run.store.useYearHolidays(FILLED));
    expect(result.current).toBeNull();
    await run.rntl.waitFor(() => expect(result.current?.dates.has(`${FILLED}-03-01`)).toBe(true), {
      timeout: BACKEND_WAIT_MS,
    });
    expect(result.current?.year).toBe(FILLED);
    expect(result.current?.dates.has(`${FILLED}-05-05`)).toBe(false);
    unmount();
  });

  it('answers a year that has loaded from the first render on, and keeps one value while nothing changes', async () => {
    const run = freshRun();
    const loaded = await run.store.ensureHolidays(EMPTY);
    const { result, rerender, unmount } = run.rntl.renderHook(() => run.store.useYearHolidays(EMPTY));
    expect(result.current).toEqual({ year: EMPTY, dates: loaded });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    unmount();
  });
});
