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
-- Plain SQL without its own settings, so that the planner folds it (and the relation set) into the calling
-- procedure's query; every caller is a security-definer procedure with an empty search path.
language sql
stable
as $$
  with every_day as (
    select coalesce(array_agg(to_char(x.day, 'YYYY-MM-DD') order by x.day), '{}'::text[]) as days
    from (select distinct x as day from unnest(p_dates) x where x is not null) x
  ),
  rel as (
    select * from private.relation_set(p_user, true)
  ),
  -- The work days of the asked dates, through the date index; each site looked up by its key (the fences
  -- keep the planner from scanning whole tables as they grow).
  asked_days as (
    select d.id, d.work_date, s.leader_id, s.is_rest, s.open_for_other_work
    from public.work_days d
    cross join lateral (
      select s.leader_id, s.is_rest, s.open_for_other_work
      from public.schedules s
      where s.id = d.schedule_id
      offset 0
    ) s
    where d.work_date = any (p_dates)
  ),
  -- The asked days on which someone works a site (their own site open for other work aside) or rests.
  busy as (
    select b.id, array_agg(distinct to_char(b.day, 'YYYY-MM-DD')) as days
    from (
      select p.person_id as id, a.work_date as day
      from asked_days a
      cross join lateral (
        select p.person_id from public.participations p where p.work_day_id = a.id offset 0
      ) p
      where not a.is_rest and not (a.open_for_other_work and a.leader_id = p.person_id)
      union all
      select a.leader_id, a.work_date from asked_days a where a.is_rest
    ) b
    group by b.id
  ),
  -- Built once per person (the free days, their number and the shown name feed the filter, the order and the
  -- answer alike).
  offered as materialized (
    select r.user_id,
           private.display_name(u.name, u.nickname, u.show_real_name) as shown,
           u.role,
           u.region_sido,
           u.region_sigungu,
           case when r.relation = '2촌' then null else u.phone end as phone,
           r.relation,
           r.via_name,
           r.via_count,
           r.via_list,
           f.days
    from rel r
    join public.users u on u.id = r.user_id
    cross join every_day e
    left join busy b on b.id = r.user_id
    cross join lateral (
      select case when b.id is null then e.days
                  else array(select x from unnest(e.days) x where not (x = any (b.days)) order by x)
             end as days
    ) f
  )
  select o.user_id, o.shown, o.role, o.region_sido, o.region_sigungu, o.phone, o.relation, o.via_name,
         o.via_count, o.via_list, o.days, cardinality(o.days)
  from offered o
  where cardinality(o.days) > 0
  order by cardinality(o.days) desc,
           array_position(array['토벗', '지인', '2촌', '팀'], o.relation),
           o.shown collate "C",
           o.user_id;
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
  return query
  select f.user_id, f.name, f.role, f.region_sido, f.region_sigungu, f.phone, f.relation, f.via_name,
         f.via_count, f.via_list, f.available_days, f.available_count
  from private.free_candidates(v_uid, p_dates) f;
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
