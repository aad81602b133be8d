-- Procedures the app shell and the calendar call: unread announcements, settlements, the calendar rows,
-- busy days, public holidays and rest days, and cancelling a whole schedule.
--
-- Each one takes the caller from auth.uid() and refuses without one. The security definer ones read
-- across row rules on purpose (a participant sees the site's client name, a leader the participants'
-- stages) and therefore filter on the caller themselves; dates in answers are written YYYY-MM-DD text
-- and timestamps ISO 8601 text in UTC, so that every client reads them the same way.

-- ---------------------------------------------------------------------------------------------------
-- get_unread_announcement_count: announcements the caller has not marked read.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_unread_announcement_count()
returns integer
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  return (
    select count(*)::integer
    from public.announcements a
    where not exists (
      select 1 from public.announcement_reads r where r.announcement_id = a.id and r.user_id = v_uid
    )
  );
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- get_my_settlements: wages owed to the caller (receivable) and owed by the caller as leader (payable).
-- One wage covers all of a person's days on a schedule; if the days ever disagree, the least advanced
-- stage is the one reported, so a wage never looks further along than its slowest day.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.wage_rank(p_stage text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select case p_stage when '미지급' then 0 when '지급' then 1 when '완납' then 2 else 0 end;
$$;

create or replace function private.wage_of_rank(p_rank integer)
returns text
language sql
immutable
set search_path = ''
as $$
  select case p_rank when 2 then '완납' when 1 then '지급' else '미지급' end;
$$;

revoke all on function private.wage_rank(text) from public;
revoke all on function private.wage_of_rank(integer) from public;
grant execute on function private.wage_rank(text) to authenticated;
grant execute on function private.wage_of_rank(integer) to authenticated;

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
           min(private.wage_rank(p.wage_status)) as stage_rank,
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
           'wage_status', private.wage_of_rank(w.stage_rank),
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
           min(private.wage_rank(p.wage_status)) as stage_rank,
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
           'wage_status', private.wage_of_rank(w.stage_rank),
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

-- ---------------------------------------------------------------------------------------------------
-- get_my_calendar: one row per work day, inclusive range, of every schedule the caller leads (all of
-- its days, rest days included) or works on (the caller's own days).
-- ---------------------------------------------------------------------------------------------------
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
           min(private.wage_rank(p.wage_status)) filter (where p.person_id = v_uid) as my_rank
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
         case when s.leader_id = v_uid or pe.my_rank is null then null else private.wage_of_rank(pe.my_rank) end,
         -- The site's settlement is the leader's business; workers follow their own wage stage.
         case when s.leader_id = v_uid then s.total_amount end,
         case when s.leader_id = v_uid then s.received_amount end,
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

-- ---------------------------------------------------------------------------------------------------
-- get_my_busy_days: the dates on which the caller works or has a rest day.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_my_busy_days()
returns table (busy_date text)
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

  return query
  select to_char(x.work_date, 'YYYY-MM-DD')
  from (
    select d.work_date
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where p.person_id = v_uid
    union
    select d.work_date
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    where s.leader_id = v_uid and s.is_rest
  ) x
  order by x.work_date;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- get_holidays: the public holidays of one year.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_holidays(p_year integer)
returns table (holiday_date text, name text)
language plpgsql
stable
security invoker
set search_path = ''
as $$
begin
  if p_year is null or p_year < 1900 or p_year > 2999 then
    raise exception '연도가 올바르지 않아요';
  end if;
  return query
  select to_char(h.holiday_date, 'YYYY-MM-DD'), h.name
  from public.holidays h
  where h.holiday_date >= make_date(p_year, 1, 1) and h.holiday_date < make_date(p_year + 1, 1, 1)
  order by h.holiday_date;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- create_rest_day: a rest day is a one-day schedule of the caller's own, flagged is_rest.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.create_rest_day(p_date date)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_schedule_id uuid;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if p_date is null then
    raise exception '쉬는날로 등록할 날짜를 선택해주세요';
  end if;

  -- Serialise the caller's own rest-day changes so that two quick presses make one rest day.
  perform pg_advisory_xact_lock(hashtext('rest-day:' || v_uid::text));

  if exists (
    select 1
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    where s.leader_id = v_uid and s.is_rest and d.work_date = p_date
  ) then
    raise exception '이미 쉬는날로 등록된 날이에요';
  end if;

  if exists (
    select 1
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    join public.schedules s on s.id = d.schedule_id
    where p.person_id = v_uid and d.work_date = p_date and not s.is_rest
  ) then
    raise exception '이 날은 일정이 있어서 쉬는날로 등록할 수 없어요';
  end if;

  insert into public.schedules (leader_id, name, is_rest)
  values (v_uid, '쉬는날', true)
  returning id into v_schedule_id;

  insert into public.work_days (schedule_id, work_date)
  values (v_schedule_id, p_date);

  return v_schedule_id;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- cancel_schedule: the leader cancels a whole schedule. A rest day is simply released; a site takes
-- its days, participations and requests with it, and every other participant is told.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.cancel_schedule(p_schedule_id uuid, p_today date)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_schedule public.schedules%rowtype;
  v_label text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if p_schedule_id is null then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if p_today is null then
    raise exception '오늘 날짜가 필요해요';
  end if;

  select * into v_schedule from public.schedules s where s.id = p_schedule_id for update;
  if not found or not private.can_see_schedule(p_schedule_id, v_uid) then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if v_schedule.leader_id <> v_uid then
    raise exception '일정을 만든 반장만 취소할 수 있어요';
  end if;

  if v_schedule.is_rest then
    delete from public.schedules s where s.id = p_schedule_id;
    return;
  end if;

  if v_schedule.is_completed then
    raise exception '완료된 현장은 취소할 수 없어요';
  end if;
  -- Deleting a site whose wages have moved would erase the record of money that changed hands.
  if exists (
    select 1
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where d.schedule_id = p_schedule_id and p.wage_status <> '미지급'
  ) then
    raise exception '인건비 지급 기록이 있는 현장은 취소할 수 없어요';
  end if;

  v_label := coalesce(nullif(btrim(v_schedule.name), ''), '제목 없는 일정');

  insert into public.notifications (receiver_id, type, content)
  select distinct p.person_id, 'schedule_cancelled', '"' || v_label || '" 일정이 취소되었어요'
  from public.participations p
  join public.work_days d on d.id = p.work_day_id
  where d.schedule_id = p_schedule_id and p.person_id <> v_uid;

  -- Days, participations and the site's requests go with it (foreign keys cascade); the receivers of
  -- waiting requests see the deletion on the live channel, which carries the full old row.
  delete from public.schedules s where s.id = p_schedule_id;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- Execute rights: nothing for public or anon unless the procedure serves signed-out screens.
-- ---------------------------------------------------------------------------------------------------
revoke all on function public.get_unread_announcement_count() from public, anon;
revoke all on function public.get_my_settlements() from public, anon;
revoke all on function public.get_my_calendar(date, date) from public, anon;
revoke all on function public.get_my_busy_days() from public, anon;
revoke all on function public.get_holidays(integer) from public;
revoke all on function public.create_rest_day(date) from public, anon;
revoke all on function public.cancel_schedule(uuid, date) from public, anon;

grant execute on function public.get_unread_announcement_count() to authenticated, service_role;
grant execute on function public.get_my_settlements() to authenticated, service_role;
grant execute on function public.get_my_calendar(date, date) to authenticated, service_role;
grant execute on function public.get_my_busy_days() to authenticated, service_role;
grant execute on function public.get_holidays(integer) to anon, authenticated, service_role;
grant execute on function public.create_rest_day(date) to authenticated, service_role;
grant execute on function public.cancel_schedule(uuid, date) to authenticated, service_role;
