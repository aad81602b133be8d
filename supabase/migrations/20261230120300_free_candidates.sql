-- Who of the caller's related people is free on some dates: match_candidates (a set of offered dates,
-- with the dates each person is free) and get_available_candidates (one date).
--
-- A person is busy on a date when they work a site that day, or when it is their rest day. Their own
-- site marked open for other work ("다른 일정 받기") does not make them busy. The phone of a 2촌 row is
-- withheld (the introducers' numbers are in via_list).

create or replace function private.free_candidates(p_user uuid, p_dates date[])
returns table (
  user_id uuid,
  name text,
  role text,
  region_sido text,
  region_sigungu text,
  phone text,
  relation text,
  via_name text,
  via_count integer,
  via_list jsonb,
  available_days text[],
  available_count integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return query
  with rel as (
    select * from private.relation_set(p_user, true)
  ),
  asked as (
    select distinct x as day from unnest(p_dates) x where x is not null
  ),
  busy as (
    select p.person_id as id, d.work_date as day
    from asked a
    join public.work_days d on d.work_date = a.day
    join public.participations p on p.work_day_id = d.id
    join rel on rel.user_id = p.person_id
    join public.schedules s on s.id = d.schedule_id
    where not (s.open_for_other_work and s.leader_id = p.person_id)
    union
    select s.leader_id, d.work_date
    from asked a
    join public.work_days d on d.work_date = a.day
    join public.schedules s on s.id = d.schedule_id and s.is_rest
    join rel on rel.user_id = s.leader_id
  ),
  free as (
    select rel.user_id as id,
           array_agg(to_char(a.day, 'YYYY-MM-DD') order by a.day) as days
    from rel
    cross join asked a
    where not exists (select 1 from busy b where b.id = rel.user_id and b.day = a.day)
    group by rel.user_id
  )
  select r.user_id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.role,
         u.region_sido,
         u.region_sigungu,
         case when r.relation = '2촌' then null else u.phone end,
         r.relation,
         r.via_name,
         r.via_count,
         r.via_list,
         f.days,
         cardinality(f.days)
  from rel r
  join free f on f.id = r.user_id
  join public.users u on u.id = r.user_id
  order by cardinality(f.days) desc,
           array_position(array['토벗', '지인', '2촌', '팀'], r.relation),
           private.display_name(u.name, u.nickname, u.show_real_name),
           r.user_id;
end;
$$;
revoke all on function private.free_candidates(uuid, date[]) from public, anon, authenticated;

create or replace function public.match_candidates(p_dates date[], p_contact_phones text[] default null)
returns table (
  user_id uuid,
  name text,
  role text,
  region_sido text,
  region_sigungu text,
  phone text,
  relation text,
  via_name text,
  via_count integer,
  via_list jsonb,
  available_days text[],
  available_count integer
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
  if coalesce(cardinality(p_dates), 0) = 0 then
    raise exception '날짜를 먼저 선택해 주세요';
  end if;
  if cardinality(p_dates) > 366 then
    raise exception '한 번에 찾을 수 있는 날은 366일까지예요';
  end if;
  return query select * from private.free_candidates(v_uid, p_dates);
end;
$$;

create or replace function public.get_available_candidates(p_date date, p_contact_phones text[] default null)
returns table (
  user_id uuid,
  name text,
  role text,
  region_sido text,
  region_sigungu text,
  phone text,
  relation text,
  via_name text,
  via_count integer,
  via_list jsonb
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
  if p_date is null then
    raise exception '날짜를 먼저 선택해 주세요';
  end if;
  return query
  select f.user_id, f.name, f.role, f.region_sido, f.region_sigungu, f.phone, f.relation, f.via_name,
         f.via_count, f.via_list
  from private.free_candidates(v_uid, array[p_date]) f;
end;
$$;

revoke all on function public.match_candidates(date[], text[]) from public, anon;
grant execute on function public.match_candidates(date[], text[]) to authenticated, service_role;
revoke all on function public.get_available_candidates(date, text[]) from public, anon;
grant execute on function public.get_available_candidates(date, text[]) to authenticated, service_role;
