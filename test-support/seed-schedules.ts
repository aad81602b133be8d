/* Sites of a test user, written past the row rules as the schedule screens would have left them. */
import { serviceClient } from '../local-backend/testing';

export type SeedSite = {
  name?: string | null;
  address?: string | null;
  dates: string[];
  completed?: boolean;
  total?: number | null;
  received?: number | null;
  clientType?: '소비자' | '업체' | null;
  clientId?: string | null;
  isRest?: boolean;
  /** Further people who work every day of the site. */
  others?: string[];
};

/** Makes a site led by `leaderId`, who works each of its days; answers the schedule id. */
export async function seedSite(leaderId: string, site: SeedSite): Promise<string> {
  const db = serviceClient();
  const { data: schedule, error } = await db
    .from('schedules')
    .insert({
      leader_id: leaderId,
      name: site.name === undefined ? '테스트 현장' : site.name,
      address: site.address ?? null,
      is_completed: site.completed ?? false,
      completed_at: site.completed ? new Date().toISOString() : null,
      total_amount: site.total ?? null,
      received_amount: site.received ?? null,
      client_type: site.clientType ?? null,
      client_id: site.clientId ?? null,
      is_rest: site.isRest ?? false,
      site_color: 1,
    })
    .select('id')
    .single();
  if (error) throw error;
  const { data: days, error: dayError } = await db
    .from('work_days')
    .insert(site.dates.map((work_date) => ({ schedule_id: schedule.id, work_date })))
    .select('id');
  if (dayError) throw dayError;
  const people = site.isRest ? [] : [leaderId, ...(site.others ?? [])];
  if (people.length) {
    const rows = days.flatMap((d: { id: string }) => people.map((person_id) => ({ work_day_id: d.id, person_id })));
    const { error: partError } = await db.from('participations').insert(rows);
    if (partError) throw partError;
  }
  return schedule.id as string;
}

/**
 * Makes one one-day site led (and worked) by `leaderId` on each date, in three bulk writes: a long history of past
 * sites, larger than one answer of the backend holds. Answers the schedule ids in the order of the dates.
 */
export async function seedDaySites(leaderId: string, dates: string[], name = '지난 현장'): Promise<string[]> {
  const db = serviceClient();
  const { data: schedules, error } = await db
    .from('schedules')
    .insert(dates.map(() => ({ leader_id: leaderId, name, site_color: 1 })))
    .select('id');
  if (error) throw error;
  const ids = (schedules as { id: string }[]).map((s) => s.id);
  const { data: days, error: dayError } = await db
    .from('work_days')
    .insert(ids.map((schedule_id, i) => ({ schedule_id, work_date: dates[i] })))
    .select('id');
  if (dayError) throw dayError;
  const { error: partError } = await db
    .from('participations')
    .insert((days as { id: string }[]).map((d) => ({ work_day_id: d.id, person_id: leaderId })));
  if (partError) throw partError;
  return ids;
}
