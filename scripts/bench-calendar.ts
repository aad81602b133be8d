/*
 * How long the calendar's bar layout takes for the three loaded months: 300 schedule-days of a generated but
 * realistic mix (multi-day sites with gaps, rest days, up to 8 sites on one day), median over many runs, beside the
 * 16.7 ms budget of one frame at 60 Hz. Run: npm run bench:calendar
 */
import { buildBars, maxPerDayByWeek, type CalendarRow } from '../src/lib/calendar/calendar-bars';
import { addDays, daysBetween } from '../src/lib/dates';

const FRAME_MS = 1000 / 60;
const TARGET_DAYS = 300;
const MAX_PER_DAY = 8;

/** A small seeded generator, so every run measures the same rows. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateRows(): CalendarRow[] {
  const rand = rng(20260301);
  const days = daysBetween('2026-02-01', '2026-04-30');
  const perDay = new Map<string, number>();
  const rows: CalendarRow[] = [];
  let n = 0;
  while (rows.length < TARGET_DAYS) {
    n++;
    const isRest = rand() < 0.08;
    // Busy stretches: a third of the sites start within two weeks of March, where days fill up to the cap.
    const start = rand() < 0.33 ? days[28 + Math.floor(rand() * 14)] : days[Math.floor(rand() * days.length)];
    // Most sites run a few days, some a week or two with a day off in between.
    const span = isRest ? 1 : [1, 2, 3, 3, 4, 5, 6, 8, 10][Math.floor(rand() * 9)];
    const dates: string[] = [];
    for (let i = 0; i < span; i++) {
      const d = addDays(start, i);
      if (d > days[days.length - 1]) break;
      if (!isRest && span > 3 && rand() < 0.15) continue;
      if ((perDay.get(d) ?? 0) >= MAX_PER_DAY) continue;
      dates.push(d);
    }
    const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    for (const d of dates) {
      if (rows.length >= TARGET_DAYS) break;
      perDay.set(d, (perDay.get(d) ?? 0) + 1);
      rows.push({
        schedule_id: id,
        schedule_name: isRest ? null : `현장 ${n}`,
        schedule_created_at: `2026-01-${String(1 + (n % 28)).padStart(2, '0')}T09:${String(n % 60).padStart(2, '0')}:00+09:00`,
        work_date: d,
        address: '광주광역시 북구',
        is_rest: isRest,
        is_completed: rand() < 0.4,
        i_am_leader: rand() < 0.6,
        my_wage_status: ['미지급', '지급', '완납', null][Math.floor(rand() * 4)],
        total_amount: rand() < 0.7 ? 1500000 : null,
        received_amount: rand() < 0.5 ? '1500000' : 0,
        site_color: 1 + Math.floor(rand() * 20),
        client_id: null,
        client_name: null,
        client_type: '소비자',
        participant_count: 1 + Math.floor(rand() * 4),
      });
    }
  }
  // The calendar works on rows sorted by creation time, then id.
  return rows.sort((a, b) =>
    a.schedule_created_at === b.schedule_created_at
      ? a.schedule_id.localeCompare(b.schedule_id)
      : a.schedule_created_at < b.schedule_created_at
        ? -1
        : 1,
  );
}

function median(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 50; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const rows = generateRows();
const busiest = Math.max(...Object.values(maxPerDayByWeek(rows)));
const schedules = new Set(rows.map((r) => r.schedule_id)).size;
console.log(
  `[bench:calendar] ${rows.length}일치 행 · 일정 ${schedules}개 · 쉬는날 ${rows.filter((r) => r.is_rest).length}행 · 하루 최다 ${busiest}개`,
);
const RUNS = 1000;
for (const [name, fn] of [
  ['buildBars (schedule)', () => buildBars(rows, 'schedule')],
  ['buildBars (settlement)', () => buildBars(rows, 'settlement')],
  ['maxPerDayByWeek', () => maxPerDayByWeek(rows)],
] as const) {
  const ms = median(fn, RUNS);
  console.log(
    `[bench:calendar] ${name.padEnd(24)} 중앙값 ${ms.toFixed(3)} ms · 프레임 예산 ${FRAME_MS.toFixed(1)} ms의 ${(ms / FRAME_MS).toFixed(3)} (목표 < 0.1, ${RUNS}회)`,
  );
}
