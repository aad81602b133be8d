import { supabase } from '../../backend/supabase';
import { warnBackend } from '../backend-error';
import type { DateStr } from '../dates';
import { currentUserId } from '../session';

/** The user's own schedule that a day's requests go to. */
export type TodaySchedule = { scheduleId: string; workDayId: string };

type CreatedAnswer = { schedule_id?: string; work_days?: { id?: string }[] } | null;

/**
 * Makes the preparation of a screen's own schedule for a day: found among the user's sites (a site, not a rest
 * day, not completed) or created with `create_my_schedule`, then kept for that day while the screen lives.
 * Overlapping calls for one day share one preparation, so two quick confirmations never make two schedules; a
 * failed look-up stops the preparation instead of creating a second schedule.
 */
export function createTodaySchedulePreparer(tag: string) {
  const cache = new Map<DateStr, TodaySchedule>();
  const running = new Map<DateStr, Promise<TodaySchedule | undefined>>();

  async function prepare(date: DateStr): Promise<TodaySchedule | undefined> {
    const userId = await currentUserId();
    if (!userId) return undefined;
    const found = await supabase
      .from('work_days')
      .select('id, schedule_id, schedules!inner(leader_id, is_rest, is_completed)')
      .eq('work_date', date)
      .eq('schedules.leader_id', userId)
      .eq('schedules.is_rest', false)
      .eq('schedules.is_completed', false)
      .limit(1);
    if (found.error) {
      warnBackend(`[${tag}] 오늘 일정 조회 실패:`, found.error);
      return undefined;
    }
    const day = found.data?.[0];
    if (day) {
      const today = { scheduleId: day.schedule_id, workDayId: day.id };
      cache.set(date, today);
      return today;
    }
    // Only the day: every other field of the new schedule stays empty (the public memo included).
    const created = await supabase.rpc('create_my_schedule', { p_dates: [date] });
    const answer = created.data as CreatedAnswer;
    if (created.error || !answer?.schedule_id) {
      warnBackend(`[${tag}] 오늘 일정 생성 실패:`, created.error);
      return undefined;
    }
    const workDayId = answer.work_days?.[0]?.id;
    if (!workDayId) return undefined;
    const today = { scheduleId: answer.schedule_id, workDayId };
    cache.set(date, today);
    return today;
  }

  return function ensureTodaySchedule(date: DateStr): Promise<TodaySchedule | undefined> {
    const cached = cache.get(date);
    if (cached) return Promise.resolve(cached);
    const flight = running.get(date);
    if (flight) return flight;
    const next = prepare(date).finally(() => running.delete(date));
    running.set(date, next);
    return next;
  };
}
