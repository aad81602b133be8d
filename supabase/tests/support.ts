// Shared fixtures of the schema tests: people signed in through the real client, and sites built with the
// service client (the app never writes work_days or participations itself; later procedures will).
import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, serviceClient, signUp } from '../../local-backend/testing';

/** Untyped on purpose: the table-driven tests name tables and procedures by string. */
export type Db = SupabaseClient;

/**
 * A year all of whose days lie after today and at most two years ahead in Korea: the days that schedules and rest
 * days may be made on through the procedures.
 */
export const NEXT_YEAR = new Date(Date.now() + 9 * 3600_000).getUTCFullYear() + 1;

export type Person = { db: Db; id: string; phone: string; email: string; password: string };

export async function person(): Promise<Person> {
  const u = await signUp();
  return { db: u.client as unknown as Db, id: u.userId, phone: u.phone, email: u.email, password: u.password };
}

export async function service(): Promise<Db> {
  return (await serviceClient()) as unknown as Db;
}

export async function anon(): Promise<Db> {
  return (await anonClient()) as unknown as Db;
}

type Reply<T> = { data: T | null; error: { message: string } | null };

/** The data of a reply that must succeed; a failure ends the test with the backend's message. */
export async function must<T>(reply: PromiseLike<Reply<T>>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(`backend refused a fixture step: ${JSON.stringify(error)}`);
  return data as T;
}

export type SitePlan = {
  leaderId: string;
  dates: string[];
  /** person id -> the dates that person works */
  workers?: Record<string, string[]>;
  fields?: Record<string, unknown>;
};

export type Site = { id: string; dayIds: Record<string, string> };

export async function makeSite(svc: Db, plan: SitePlan): Promise<Site> {
  const schedule = await must<{ id: string }>(
    svc
      .from('schedules')
      .insert({ leader_id: plan.leaderId, ...plan.fields })
      .select('id')
      .single(),
  );
  const days = await must<{ id: string; work_date: string }[]>(
    svc
      .from('work_days')
      .insert(plan.dates.map((d) => ({ schedule_id: schedule.id, work_date: d })))
      .select('id, work_date'),
  );
  const dayIds = Object.fromEntries(days.map((d) => [d.work_date, d.id]));
  const rows = Object.entries(plan.workers ?? {}).flatMap(([personId, dates]) =>
    dates.map((d) => ({ work_day_id: dayIds[d], person_id: personId })),
  );
  if (rows.length) await must(svc.from('participations').insert(rows).select('id'));
  return { id: schedule.id, dayIds };
}

/** Sets one person's wage stage on every one of their days of a site. */
export async function setWage(svc: Db, site: Site, personId: string, stage: string, paidAt?: string) {
  await must(
    svc
      .from('participations')
      .update({ wage_status: stage, paid_at: paidAt ?? null })
      .eq('person_id', personId)
      .in('work_day_id', Object.values(site.dayIds))
      .select('id'),
  );
}
