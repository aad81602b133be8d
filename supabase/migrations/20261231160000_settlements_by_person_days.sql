-- get_my_settlements reads the caller's own rows only: the days they work (for what they are owed) and the days
-- they lead (for what they owe) come from private.person_days by person, their participations from the person's
-- own index range, and each schedule is looked up once per group rather than once per day. Same answer as before:
-- same rows, order and fields.

create or replace function public.get_my_settlements()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
-- A plan for the caller's own values each time: a generic plan, which the cache would keep after five calls,
-- does not know how many rows the caller has and may walk the big tables by day.
set plan_cache_mode = force_custom_plan
as $$
declare
  v_uid uuid := auth.uid();
  v_receivable jsonb;
  v_payable jsonb;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  with worked as (
    -- The caller's participations with the day's schedule and date, one row per participation.
    select pd.schedule_id, pd.work_date, p.wage_status, p.paid_at
    from private.person_days pd
    join public.participations p on p.work_day_id = pd.work_day_id and p.person_id = pd.person_id
    where pd.person_id = v_uid and pd.takes_part
  ),
  per_site as (
    select w.schedule_id,
           array_agg(to_char(w.work_date, 'YYYY-MM-DD') order by w.work_date) as work_dates,
           min(case w.wage_status when '완납' then 2 when '지급' then 1 else 0 end) as stage_rank,
           max(w.paid_at) as paid_at,
           max(w.work_date) as last_date
    from worked w
    group by w.schedule_id
  ),
  wages as (
    select s.id as schedule_id, s.name as schedule_name, s.leader_id, ps.work_dates, ps.stage_rank, ps.paid_at,
           ps.last_date
    from per_site ps
    join public.schedules s on s.id = ps.schedule_id
    where s.leader_id <> v_uid and not s.is_rest
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'schedule_id', w.schedule_id,
           'schedule_name', w.schedule_name,
           'work_dates', to_jsonb(w.work_dates),
           'wage_status', (case w.stage_rank when 2 then '완납' when 1 then '지급' else '미지급' end),
           'leader_id', w.leader_id,
           'leader_name', u.name,
           'paid_at', to_char(w.paid_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')
         ) order by w.last_date desc, w.schedule_id), '[]'::jsonb)
  into v_receivable
  from wages w
  left join public.users u on u.id = w.leader_id;

  with led as (
    -- The other people's participations on the days the caller leads.
    select pd.schedule_id, pd.work_date, p.person_id, p.wage_status
    from private.person_days pd
    join public.participations p on p.work_day_id = pd.work_day_id
    where pd.person_id = v_uid and pd.leads and p.person_id <> v_uid
  ),
  per_person as (
    select l.schedule_id, l.person_id,
           array_agg(to_char(l.work_date, 'YYYY-MM-DD') order by l.work_date) as work_dates,
           min(case l.wage_status when '완납' then 2 when '지급' then 1 else 0 end) as stage_rank,
           max(l.work_date) as last_date
    from led l
    group by l.schedule_id, l.person_id
  ),
  wages as (
    select s.id as schedule_id, s.name as schedule_name, pp.person_id, pp.work_dates, pp.stage_rank, pp.last_date
    from per_person pp
    join public.schedules s on s.id = pp.schedule_id
    where s.leader_id = v_uid and not s.is_rest
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'schedule_id', w.schedule_id,
           'schedule_name', w.schedule_name,
           'work_dates', to_jsonb(w.work_dates),
           'wage_status', (case w.stage_rank when 2 then '완납' when 1 then '지급' else '미지급' end),
           'person_id', w.person_id,
           'person_name', coalesce(u.name, ''),
           'role', u.role
         ) order by w.last_date desc, w.schedule_id, u.name, w.person_id), '[]'::jsonb)
  into v_payable
  from wages w
  left join public.users u on u.id = w.person_id;

  return jsonb_build_object('receivable', v_receivable, 'payable', v_payable);
end;
$$;
