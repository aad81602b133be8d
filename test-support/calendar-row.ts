import type { CalendarRow } from '../src/lib/calendar/calendar-bars';

/** One calendar row for tests: an ordinary work day the user leads, with the given fields over the defaults. */
export function calendarRow(schedule_id: string, work_date: string, extra: Partial<CalendarRow> = {}): CalendarRow {
  return {
    schedule_id,
    schedule_name: `현장 ${schedule_id}`,
    schedule_created_at: '2026-01-01T00:00:00Z',
    work_date,
    address: null,
    is_rest: false,
    is_completed: false,
    i_am_leader: true,
    my_wage_status: null,
    total_amount: null,
    received_amount: null,
    site_color: 1,
    client_id: null,
    client_name: null,
    client_type: null,
    participant_count: 0,
    ...extra,
  };
}
