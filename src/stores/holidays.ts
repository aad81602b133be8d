/*
 * Public holidays per calendar year. A year is served at once from the phone cache or the built-in table, then
 * refreshed once per app run from the backend; the fresh answer is written back to the phone cache. The store is
 * not tied to a user and is never reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo, useState } from 'react';

import { supabase } from '../backend/supabase';
import { HOLIDAYS } from '../constants/holidays';
import type { DateStr } from '../lib/dates';
import { createStore } from './module-store';
import { warnBackend } from '../lib/backend-error';

/** A year's holidays: date to name (the name is "" when it came from the older phone cache of bare dates). */
export type HolidayMap = ReadonlyMap<DateStr, string>;

/** The holidays of one year, as a screen holds them for the synchronous look-ups. */
export type holiYear = { year: number; dates: HolidayMap };

/** The phone cache key of a year's holidays. */
export const HOLIDAY_CACHE_PREFIX = 'tovel.holidays.';

/**
 * The resolved map of every year whose load has passed its phone read. Maps handed out are never edited: a newer
 * answer replaces the year's map.
 */
export const holidayStore = createStore<ReadonlyMap<number, HolidayMap>>(new Map());

const inFlight = new Map<number, Promise<HolidayMap>>();
const builtInMaps = new Map<number, HolidayMap>();

/** The built-in table's holidays of a year, in table order; empty outside it. */
function builtIn(year: number): HolidayMap {
  let map = builtInMaps.get(year);
  if (!map) {
    const prefix = `${year}-`;
    map = new Map(HOLIDAYS.filter((h) => h.date.startsWith(prefix)).map((h) => [h.date, h.name] as const));
    builtInMaps.set(year, map);
  }
  return map;
}

function setResolved(year: number, map: HolidayMap): void {
  const next = new Map(holidayStore.get());
  next.set(year, map);
  holidayStore.set(next);
}

/** Reads a year's phone cache in any of its accepted forms; null when there is no usable cache. */
async function fromPhone(year: number): Promise<HolidayMap | null> {
  try {
    const raw = await AsyncStorage.getItem(HOLIDAY_CACHE_PREFIX + year);
    if (!raw) return null;
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return null;
    if (value.length === 0) return new Map();
    if (Array.isArray(value[0])) {
      return new Map(value.filter(Array.isArray).map((pair) => [String(pair[0]), String(pair[1] ?? '')] as const));
    }
    // The older form kept bare dates: holidays without names.
    return new Map(value.map((date) => [String(date), ''] as const));
  } catch {
    return null;
  }
}

/** Asks the backend for a year's holidays; null after an error, which is logged. */
async function fromDb(year: number): Promise<HolidayMap | null> {
  const { data, error } = await supabase.rpc('get_holidays', { p_year: year });
  if (error) {
    warnBackend('[holidays] 받기 실패 — 저장분·앱 표로 간다:', error);
    return null;
  }
  return new Map((data ?? []).map((row) => [row.holiday_date, row.name] as const));
}

async function load(year: number): Promise<HolidayMap> {
  setResolved(year, (await fromPhone(year)) ?? builtIn(year));
  const fresh = await fromDb(year);
  if (fresh) {
    setResolved(year, fresh);
    try {
      await AsyncStorage.setItem(HOLIDAY_CACHE_PREFIX + year, JSON.stringify([...fresh]));
    } catch {
      // A failed cache write only costs the next run a stale start; the fresh map is in use already.
    }
  }
  return holidayStore.get().get(year)!;
}

/**
 * A year's holidays: the resolved map at once when there is one (also while its refresh runs), else the pending
 * load that concurrent callers share. Each year is refreshed from the backend at most once per run.
 */
export function ensureHolidays(year: number): Promise<HolidayMap> {
  const resolved = holidayStore.get().get(year);
  if (resolved) return Promise.resolve(resolved);
  const pending = inFlight.get(year);
  if (pending) return pending;
  const started = load(year).finally(() => {
    inFlight.delete(year);
  });
  inFlight.set(year, started);
  return started;
}

/**
 * One year's holidays for a screen: the loaded map from the first render on when the year has loaded (no second
 * render for an answer already at hand), null until then; it follows the store, so a refresh shows when it lands.
 */
export function useYearHolidays(year: number): holiYear | null {
  const dates = holidayStore.use().get(year);
  useEffect(() => {
    void ensureHolidays(year);
  }, [year]);
  return useMemo(() => (dates ? { year, dates } : null), [year, dates]);
}

/** The map the look-ups use for a date: the given year's map when it matches, else the store's, else built-in. */
function mapFor(date: DateStr, given?: holiYear | null): HolidayMap {
  const year = Number(date.slice(0, 4));
  if (given && given.year === year) return given.dates;
  return holidayStore.get().get(year) ?? builtIn(year);
}

/** Whether a date is a holiday right now; starts no load. */
export function isHolidayNow(date: DateStr, given?: holiYear | null): boolean {
  return mapFor(date, given).has(date);
}

/** A date's holiday name, or null when it is no holiday or its name is unknown. */
export function holidayNameNow(date: DateStr, given?: holiYear | null): string | null {
  return mapFor(date, given).get(date) || null;
}

/** The short form of a holiday name for a calendar cell: substitute holidays read "대체". */
export function holidayShortName(name: string): string {
  return name.startsWith('대체공휴일') ? '대체' : name;
}

function merged(a: HolidayMap, b: HolidayMap): HolidayMap {
  return new Map([...a, ...b]);
}

/**
 * The holidays of this year and the next, for date pickers: the built-in table until both years have loaded, then
 * their loaded maps. The year is fixed at the screen's first render.
 */
export function useHolidaySet(): HolidayMap {
  const [year] = useState(() => new Date().getFullYear());
  const [set, setSet] = useState<HolidayMap>(() => merged(builtIn(year), builtIn(year + 1)));
  useEffect(() => {
    let mounted = true;
    void Promise.all([ensureHolidays(year), ensureHolidays(year + 1)]).then(([a, b]) => {
      if (mounted) setSet(merged(a, b));
    });
    return () => {
      mounted = false;
    };
  }, [year]);
  return set;
}
