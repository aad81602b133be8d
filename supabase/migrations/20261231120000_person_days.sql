-- A person's days, keyed by person and by date: one row per work day a person leads (the leader of its schedule)
-- or takes part in (a participations row). Triggers on participations, work_days and schedules keep it; nothing
-- else writes it. Reads by person and date (the calendar, busy days) find their rows by (person_id, work_date),
-- so their cost follows the asked window, not the person's whole history; the free-candidate search finds who
-- works on the asked dates by work_date.
--
-- Whether a row makes its person busy depends on its schedule: a rest day (copied here: no procedure turns a
-- schedule into a rest day or back, and the trigger below follows one that does) and a site open for other work,
-- which the readers look up on the schedule itself for the few rows where it matters (a leader working their own
-- site): that setting changes while people join the site's days, and a copy of it here could be left behind by
-- that race.
create table private.person_days (
  work_day_id uuid not null references public.work_days (id) on delete cascade,
  person_id uuid not null references public.users (id) on delete cascade,
  work_date date not null,
  schedule_id uuid not null,
  -- The person leads the schedule of this day.
  leads boolean not null default false,
  -- The person has a participations row on this day.
  takes_part boolean not null default false,
  -- The day is a rest day (its schedule's is_rest).
  is_rest boolean not null default false,
  primary key (work_day_id, person_id)
);
create index person_days_person_date_idx on private.person_days (person_id, work_date);
-- By date alone (the person a column carried along, not a search key): the free-candidate search reads everyone
-- of the asked dates in one range and keeps the caller's related people by hashing, where probing the index once
-- per related person would cost ten thousand searches.
create index person_days_date_idx on private.person_days (work_date)
  include (person_id, schedule_id, leads, takes_part, is_rest);
comment on table private.person_days is
  'Who leads or works each work day, keyed by person and date; kept by triggers on participations, work_days and schedules.';
revoke all on table private.person_days from public, anon, authenticated;
grant select on table private.person_days to service_role;

-- ---------------------------------------------------------------------------------------------------
-- participations: a new row marks its person's day; a removed one unmarks it (the row stays while the person
-- leads that day). The work day is read with a share lock, so that a date moved by a concurrent change of the
-- day waits for this one (or this one for it) and the row never keeps the old date.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.person_days_participations_added()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into private.person_days (work_day_id, person_id, work_date, schedule_id, takes_part, is_rest)
  select n.work_day_id, n.person_id, d.work_date, d.schedule_id, true, s.is_rest
  from (select distinct x.work_day_id, x.person_id from added x) n
  join (
    select d.id, d.work_date, d.schedule_id
    from public.work_days d
    where d.id in (select a.work_day_id from added a)
    for share
  ) d on d.id = n.work_day_id
  join public.schedules s on s.id = d.schedule_id
  order by n.work_day_id, n.person_id
  on conflict (work_day_id, person_id) do update set takes_part = true;
  return null;
end;
$$;

create or replace function private.person_days_participations_removed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update private.person_days pd
  set takes_part = false
  from (select distinct x.work_day_id, x.person_id from removed x) o
  where pd.work_day_id = o.work_day_id and pd.person_id = o.person_id and pd.takes_part
    -- Another row of the same person and day (moved there by the same statement) keeps it marked.
    and not exists (
      select 1 from public.participations p where p.work_day_id = o.work_day_id and p.person_id = o.person_id
    );
  delete from private.person_days pd
  using (select distinct x.work_day_id, x.person_id from removed x) o
  where pd.work_day_id = o.work_day_id and pd.person_id = o.person_id and not pd.takes_part and not pd.leads;
  return null;
end;
$$;

-- An update that moves a participation to another day or person (wage moves leave both alone and cost a join).
create or replace function private.person_days_participations_moved()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from before_rows o join after_rows n on n.id = o.id
    where (o.work_day_id, o.person_id) is distinct from (n.work_day_id, n.person_id)
  ) then
    return null;
  end if;
  update private.person_days pd
  set takes_part = false
  from before_rows o
  where pd.work_day_id = o.work_day_id and pd.person_id = o.person_id
    and not exists (
      select 1 from public.participations p where p.work_day_id = o.work_day_id and p.person_id = o.person_id
    );
  delete from private.person_days pd
  using before_rows o
  where pd.work_day_id = o.work_day_id and pd.person_id = o.person_id and not pd.takes_part and not pd.leads;
  insert into private.person_days (work_day_id, person_id, work_date, schedule_id, takes_part, is_rest)
  select n.work_day_id, n.person_id, d.work_date, d.schedule_id, true, s.is_rest
  from (select distinct x.work_day_id, x.person_id from after_rows x) n
  join (
    select d.id, d.work_date, d.schedule_id
    from public.work_days d
    where d.id in (select a.work_day_id from after_rows a)
    for share
  ) d on d.id = n.work_day_id
  join public.schedules s on s.id = d.schedule_id
  order by n.work_day_id, n.person_id
  on conflict (work_day_id, person_id) do update set takes_part = true;
  return null;
end;
$$;

create trigger participations_person_days_added
  after insert on public.participations
  referencing new table as added
  for each statement execute function private.person_days_participations_added();
create trigger participations_person_days_removed
  after delete on public.participations
  referencing old table as removed
  for each statement execute function private.person_days_participations_removed();
create trigger participations_person_days_moved
  after update on public.participations
  referencing old table as before_rows new table as after_rows
  for each statement execute function private.person_days_participations_moved();

-- ---------------------------------------------------------------------------------------------------
-- work_days: a new day is its leader's day; a moved date moves every row of the day; a day moved to another
-- schedule gets that schedule's leader. Removed days take their rows with them (the foreign key).
-- ---------------------------------------------------------------------------------------------------
create or replace function private.person_days_lead(p_days uuid[])
returns void
language sql
security definer
set search_path = ''
as $$
  -- Whoever no longer leads a day of these and does not work it leaves it; the leader of each day is marked.
  update private.person_days pd
  set leads = (s.leader_id = pd.person_id), is_rest = s.is_rest
  from public.work_days d
  join public.schedules s on s.id = d.schedule_id
  where d.id = any (p_days) and pd.work_day_id = d.id
    and (pd.leads <> (s.leader_id = pd.person_id) or pd.is_rest <> s.is_rest);
  update private.person_days pd
  set schedule_id = d.schedule_id, work_date = d.work_date
  from public.work_days d
  where d.id = any (p_days) and pd.work_day_id = d.id
    and (pd.schedule_id <> d.schedule_id or pd.work_date <> d.work_date);
  delete from private.person_days pd
  where pd.work_day_id = any (p_days) and not pd.leads and not pd.takes_part;
  insert into private.person_days (work_day_id, person_id, work_date, schedule_id, leads, is_rest)
  select d.id, s.leader_id, d.work_date, d.schedule_id, true, s.is_rest
  from public.work_days d
  join public.schedules s on s.id = d.schedule_id
  where d.id = any (p_days)
  order by d.id
  on conflict (work_day_id, person_id) do update set leads = true;
$$;
revoke all on function private.person_days_lead(uuid[]) from public, anon, authenticated;

create or replace function private.person_days_work_days_added()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into private.person_days (work_day_id, person_id, work_date, schedule_id, leads, is_rest)
  select n.id, s.leader_id, n.work_date, n.schedule_id, true, s.is_rest
  from added n
  join public.schedules s on s.id = n.schedule_id
  order by n.id
  on conflict (work_day_id, person_id) do update set leads = true;
  return null;
end;
$$;

create or replace function private.person_days_work_days_moved()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_days uuid[];
begin
  select array_agg(n.id) into v_days
  from after_rows n join before_rows o on o.id = n.id
  where (o.work_date, o.schedule_id) is distinct from (n.work_date, n.schedule_id);
  if v_days is not null then
    perform private.person_days_lead(v_days);
  end if;
  return null;
end;
$$;

create trigger work_days_person_days_added
  after insert on public.work_days
  referencing new table as added
  for each statement execute function private.person_days_work_days_added();
create trigger work_days_person_days_moved
  after update on public.work_days
  referencing old table as before_rows new table as after_rows
  for each statement execute function private.person_days_work_days_moved();

-- schedules: a new leader leads every day of the schedule; a schedule made a rest day (or no longer one) marks its
-- days so.
create or replace function private.person_days_schedule_led()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.person_days_lead(array(select d.id from public.work_days d where d.schedule_id = new.id));
  return null;
end;
$$;

create trigger schedules_person_days_led
  after update of leader_id, is_rest on public.schedules
  for each row when (old.leader_id is distinct from new.leader_id or old.is_rest is distinct from new.is_rest)
  execute function private.person_days_schedule_led();

revoke all on function private.person_days_participations_added() from public, anon, authenticated;
revoke all on function private.person_days_participations_removed() from public, anon, authenticated;
revoke all on function private.person_days_participations_moved() from public, anon, authenticated;
revoke all on function private.person_days_work_days_added() from public, anon, authenticated;
revoke all on function private.person_days_work_days_moved() from public, anon, authenticated;
revoke all on function private.person_days_schedule_led() from public, anon, authenticated;

-- The rows of what is already there.
insert into private.person_days (work_day_id, person_id, work_date, schedule_id, leads, takes_part, is_rest)
select x.work_day_id, x.person_id, d.work_date, d.schedule_id, bool_or(x.leads), bool_or(not x.leads), s.is_rest
from (
  select d.id as work_day_id, s.leader_id as person_id, true as leads
  from public.work_days d join public.schedules s on s.id = d.schedule_id
  union all
  select p.work_day_id, p.person_id, false from public.participations p
) x
join public.work_days d on d.id = x.work_day_id
join public.schedules s on s.id = d.schedule_id
group by x.work_day_id, x.person_id, d.work_date, d.schedule_id, s.is_rest;

-- ---------------------------------------------------------------------------------------------------
-- The calendar and busy days, read by person and date. Answers as before.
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
-- A plan for the caller's own values each time: a generic plan, which the cache would keep after five calls,
-- does not know the window and may read the person's whole history.
set plan_cache_mode = force_custom_plan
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
    -- The days the caller leads or works in the window, one row per day (a day both led and worked once).
    select pd.schedule_id, pd.work_date
    from private.person_days pd
    where pd.person_id = v_uid and pd.work_date between p_from and p_to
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

-- A person's busy dates between two dates (or all of them): the days they work, and their own rest days.
create or replace function private.busy_dates(p_person uuid, p_from date, p_to date)
returns table (busy_date date)
language sql
stable
as $$
  -- A worked day needs no look at its site; a led one only to see whether it is a rest day.
  select distinct pd.work_date
  from private.person_days pd
  where pd.person_id = p_person
    and pd.work_date between p_from and p_to
    and (
      pd.takes_part
      or exists (
        select 1 from public.schedules s where s.id = pd.schedule_id and s.is_rest and s.leader_id = p_person
      )
    )
  order by pd.work_date;
$$;
revoke all on function private.busy_dates(uuid, date, date) from public, anon, authenticated;

create or replace function public.get_my_busy_days()
returns table (busy_date text)
language plpgsql
stable
security definer
set search_path = ''
-- A plan for the caller's own values each time: a generic plan, which the cache would keep after five calls,
-- does not know the window and may read the person's whole history.
set plan_cache_mode = force_custom_plan
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  return query
  select to_char(b.busy_date, 'YYYY-MM-DD') from private.busy_dates(v_uid, '-infinity', 'infinity') b
  order by b.busy_date;
end;
$$;

create or replace function public.get_person_busy_days(
  p_person_id text default null,
  p_from text default null,
  p_to text default null
)
returns table (busy_date text)
language plpgsql
stable
security definer
set search_path = ''
-- A plan for the caller's own values each time: a generic plan, which the cache would keep after five calls,
-- does not know the window and may read the person's whole history.
set plan_cache_mode = force_custom_plan
as $$
declare
  v_uid uuid := auth.uid();
  v_id uuid := private.as_uuid(p_person_id);
  v_from date;
  v_to date;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if v_id is null or not exists (
    select 1 from public.friends f
    where (f.person_a = v_uid and f.person_b = v_id) or (f.person_a = v_id and f.person_b = v_uid)
  ) then
    raise exception '토벗만 스케줄을 확인할 수 있어요';
  end if;
  if coalesce(p_from, '') !~ '^\d{4}-\d{2}-\d{2}$' or coalesce(p_to, '') !~ '^\d{4}-\d{2}-\d{2}$' then
    raise exception '날짜가 올바르지 않아요';
  end if;
  begin
    v_from := to_date(p_from, 'YYYY-MM-DD');
    v_to := to_date(p_to, 'YYYY-MM-DD');
  exception when others then
    raise exception '날짜가 올바르지 않아요';
  end;
  if to_char(v_from, 'YYYY-MM-DD') <> p_from or to_char(v_to, 'YYYY-MM-DD') <> p_to then
    raise exception '날짜가 올바르지 않아요';
  end if;
  if v_from > v_to then
    raise exception '기간이 올바르지 않아요';
  end if;

  return query
  select to_char(b.busy_date, 'YYYY-MM-DD') from private.busy_dates(v_id, v_from, v_to) b
  order by b.busy_date;
end;
$$;
