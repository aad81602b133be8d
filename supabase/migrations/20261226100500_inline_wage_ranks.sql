-- The wage stage ranks are written out in the two procedures that order stages: a helper function
-- with its own search_path is never inlined, so calling it once per participation row cost more than
-- the row search itself. Same answers as before.

create or replace function public.get_my_settlements()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_receivable jsonb;
  v_payable jsonb;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  with wages as (
    select s.id as schedule_id, s.name as schedule_name, s.leader_id,
           array_agg(to_char(d.work_date, 'YYYY-MM-DD') order by d.work_date) as work_dates,
           min(case p.wage_status when '완납' then 2 when '지급' then 1 else 0 end) as stage_rank,
           max(p.paid_at) as paid_at,
           max(d.work_date) as last_date
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    join public.schedules s on s.id = d.schedule_id
    where p.person_id = v_uid and s.leader_id <> v_uid and not s.is_rest
    group by s.id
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

  with wages as (
    select s.id as schedule_id, s.name as schedule_name, p.person_id,
           array_agg(to_char(d.work_date, 'YYYY-MM-DD') order by d.work_date) as work_dates,
           min(case p.wage_status when '완납' then 2 when '지급' then 1 else 0 end) as stage_rank,
           max(d.work_date) as last_date
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    join public.participations p on p.work_day_id = d.id
    where s.leader_id = v_uid and p.person_id <> v_uid and not s.is_rest
    group by s.id, p.person_id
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

create or replace function public.get_my_calendar(p_from date, p_to date)
returns table (
  schedule_id uuid,
  schedule_name text,
  schedule_created_at text,
  work_date text,
  address text,
  is_rest boolean,
  is_completed boolean,
  i_am_leader boolean,
  my_wage_status text,
  total_amount numeric,
  received_amount numeric,
  site_color integer,
  client_id uuid,
  client_name text,
  client_type text,
  participant_count integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if p_from is null or p_to is null then
    raise exception '조회할 기간을 정해주세요';
  end if;
  if p_from > p_to then
    raise exception '조회 기간의 시작일이 종료일보다 늦어요';
  end if;

  return query
  with my_days as (
    select d.schedule_id, d.work_date
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    where s.leader_id = v_uid and d.work_date between p_from and p_to
    union
    select d.schedule_id, d.work_date
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where p.person_id = v_uid and d.work_date between p_from and p_to
  ),
  my_schedules as (
    select distinct m.schedule_id from my_days m
  ),
  people as (
    select d.schedule_id,
           count(distinct p.person_id)::integer as participant_count,
           min(case p.wage_status when '완납' then 2 when '지급' then 1 else 0 end) filter (where p.person_id = v_uid) as my_rank
    from my_schedules ms
    join public.work_days d on d.schedule_id = ms.schedule_id
    join public.participations p on p.work_day_id = d.id
    group by d.schedule_id
  )
  select s.id,
         s.name,
         to_char(s.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
         to_char(m.work_date, 'YYYY-MM-DD'),
         s.address,
         s.is_rest,
         s.is_completed,
         s.leader_id = v_uid,
         -- The leader pays wages, so only a worker has a stage of their own.
         case when s.leader_id = v_uid or pe.my_rank is null then null else (case pe.my_rank when 2 then '완납' when 1 then '지급' else '미지급' end) end,
         s.total_amount,
         s.received_amount,
         s.site_color::integer,
         -- A clients row belongs to its owner, so only the leader gets its id.
         case when s.leader_id = v_uid then s.client_id end,
         c.name,
         s.client_type,
         coalesce(pe.participant_count, 0)
  from my_days m
  join public.schedules s on s.id = m.schedule_id
  left join public.clients c on c.id = s.client_id
  left join people pe on pe.schedule_id = s.id
  order by m.work_date, s.created_at, s.id;
end;
$$;

-- Nothing else ranks stages.
drop function private.wage_rank(text);
drop function private.wage_of_rank(integer);
