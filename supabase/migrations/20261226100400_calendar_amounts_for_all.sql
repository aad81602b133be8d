-- get_my_calendar gives every participant the site's settlement amounts, not only its leader: the
-- calendar cards and the search's settlement filter judge a completed site by those amounts for every
-- row the user sees, so withholding them showed a settled site as unpaid to its workers.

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
