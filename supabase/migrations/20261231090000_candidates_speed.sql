-- The people-finding procedures with less work per person, the answers the same and in the same order:
--   * the relation set picks the via list of a 2촌 with several introducers by rank from the list of all
--     entries, where it searched all introducers once per such 2촌;
--   * the free-candidate search builds each person's free days once and sorts on one number before names;
--   * none of these procedures is compiled to machine code (JIT): on queries of tens of milliseconds the
--     compiling costs far more than it saves, and the planner starts it on large tables alone.

-- ---------------------------------------------------------------------------------------------------
-- The relation set of one user, as in 20261230110000_relations.sql (the rules are there):
--   relation   the one code (토벗 > 지인 > 2촌 > 팀)
--   relations  every code, in that order
--   via_name   the first introducer's display name by name ('' unless 2촌)
--   via_count  the number of introducers (0 unless 2촌)
--   via_list   [{via_id, via_name, via_phone}] by name ([] unless 2촌, or without p_with_via)
-- ---------------------------------------------------------------------------------------------------
create or replace function private.relation_set(p_user uuid, p_with_via boolean default true)
returns table (
  user_id uuid,
  relation text,
  relations text[],
  via_name text,
  via_count integer,
  via_list jsonb
)
-- Plain SQL without its own settings, so that the planner folds it into the calling procedure's query (every
-- caller is a security-definer procedure with an empty search path; every name here is schema-qualified).
language sql
stable
as $$
  with fr as (
    select f.person_b as id from public.friends f where f.person_a = p_user
    union
    select f.person_a from public.friends f where f.person_b = p_user
  ),
  acq as (
    select a.person_id as id from public.acquaintances a where a.owner_id = p_user
  ),
  my_teams as (
    select m.team_id from public.team_members m where m.person_id = p_user
    union
    select t.id from public.teams t where t.owner_id = p_user
  ),
  mates as (
    select m.person_id as id from public.team_members m join my_teams mt on mt.team_id = m.team_id
    union
    select t.owner_id from public.teams t join my_teams mt on mt.team_id = t.id
  ),
  -- The caller's 토벗 as introducers, numbered by name; each with their entry of a via list (and a list of that
  -- entry alone, for the common case of one introducer), built once.
  introducers as (
    select x.id, x.shown, x.entry, jsonb_build_array(x.entry) as single,
           (row_number() over (order by x.shown, x.id))::integer as rank
    from (
      select fr.id,
             private.display_name(u.name, u.nickname, u.show_real_name) as shown,
             jsonb_build_object(
               'via_id', fr.id,
               'via_name', private.display_name(u.name, u.nickname, u.show_real_name),
               'via_phone', coalesce(u.phone, '')
             ) as entry
      from fr join public.users u on u.id = fr.id
    ) x
  ),
  links as (
    select i.rank, f.person_b as id
    from introducers i join public.friends f on f.person_a = i.id
    union all
    select i.rank, f.person_a
    from introducers i join public.friends f on f.person_b = i.id
  ),
  -- 2촌: people reached through the caller's 토벗, not the caller, not already a 토벗 or 지인.
  seconds as (
    select l.id, count(*)::integer as n, min(l.rank) as first_rank, array_agg(l.rank) as ranks
    from links l
    where l.id <> p_user
      and not exists (select 1 from fr where fr.id = l.id)
      and not exists (select 1 from acq where acq.id = l.id)
    group by l.id
  ),
  -- Everyone else related: few, so grouping them costs little (2촌 are never 토벗 or 지인, but may be team mates).
  near as (
    select c.id, bool_or(c.k = 1) as is_friend, bool_or(c.k = 2) as is_acquaintance, bool_or(c.k = 4) as is_mate
    from (
      select fr.id, 1 as k from fr
      union all
      select acq.id, 2 from acq
      union all
      select mates.id, 4 from mates where mates.id <> p_user
    ) c
    group by c.id
  )
  select coalesce(s.id, nr.id),
         case
           when nr.is_friend then '토벗'
           when nr.is_acquaintance then '지인'
           when s.id is not null then '2촌'
           else '팀'
         end,
         case
           when nr.id is null then '{2촌}'::text[]
           else array_remove(
             array[
               case when nr.is_friend then '토벗' end,
               case when nr.is_acquaintance then '지인' end,
               case when s.id is not null then '2촌' end,
               case when nr.is_mate then '팀' end
             ],
             null
           )
         end,
         coalesce(fi.shown, ''),
         coalesce(s.n, 0),
         case
           when s.id is null or not p_with_via then '[]'::jsonb
           when s.n = 1 then fi.single
           -- Several introducers: their entries picked by rank from the list of all entries, not searched for.
           else (select jsonb_agg(b.entries[r] order by r) from unnest(s.ranks) r)
         end
  from seconds s
  full join near nr on nr.id = s.id
  left join introducers fi on fi.rank = s.first_rank
  cross join (select array_agg(i.entry order by i.rank) as entries from introducers i) b;
$$;
revoke all on function private.relation_set(uuid, boolean) from public, anon, authenticated;
grant execute on function private.relation_set(uuid, boolean) to service_role;

-- ---------------------------------------------------------------------------------------------------
-- get_my_relations and get_candidates as before, without JIT.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_my_relations()
returns table (user_id uuid, relations text[])
language plpgsql
stable
security definer
set search_path = ''
set jit = off
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  return query
  select r.user_id, r.relations from private.relation_set(v_uid, false) r;
end;
$$;
revoke all on function public.get_my_relations() from public, anon;
grant execute on function public.get_my_relations() to authenticated, service_role;

create or replace function public.get_candidates(p_contact_phones text[] default null)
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
set jit = off
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  return query
  select r.user_id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.role,
         u.region_sido,
         u.region_sigungu,
         case when r.relation = '2촌' then null else u.phone end,
         r.relation,
         r.via_name,
         r.via_count,
         r.via_list
  from private.relation_set(v_uid, true) r
  join public.users u on u.id = r.user_id
  order by case r.relation when '토벗' then 1 when '지인' then 2 when '2촌' then 3 else 4 end,
           private.display_name(u.name, u.nickname, u.show_real_name),
           r.user_id;
end;
$$;
revoke all on function public.get_candidates(text[]) from public, anon;
grant execute on function public.get_candidates(text[]) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- Who of the caller's related people is free on some dates (the rules are those of
-- 20261230120300_free_candidates.sql): busy on a date when working a site that day (their own site open for
-- other work aside) or resting.
-- ---------------------------------------------------------------------------------------------------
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
  -- The asked dates, each once and in order, and the same as texts.
  with asked as (
    select array_agg(x.day order by x.day) as dates,
           coalesce(array_agg(to_char(x.day, 'YYYY-MM-DD') order by x.day), '{}'::text[]) as days
    from (select distinct x as day from unnest(p_dates) x where x is not null) x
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
  -- The asked dates on which someone works a site (their own site open for other work aside) or rests; a date
  -- may come twice (two sites that day), which the free days below do not mind.
  busy as (
    select b.id, array_agg(b.day) as dates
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
  -- Each person's free days built once: all asked days for the many who are busy on none (the one list, not a
  -- copy per person). The fence keeps the filter and the order below from building them again.
  offered as (
    select r.user_id,
           private.display_name(u.name, u.nickname, u.show_real_name) collate "C" as shown,
           u.role,
           u.region_sido,
           u.region_sigungu,
           case when r.relation = '2촌' then null else u.phone end as phone,
           r.relation,
           r.via_name,
           r.via_count,
           r.via_list,
           case
             when b.id is null then e.days
             else array(
               select e.days[i] from generate_subscripts(e.dates, 1) i where e.dates[i] <> all (b.dates) order by i
             )
           end as days
    from private.relation_set(p_user, true) r
    join public.users u on u.id = r.user_id
    cross join asked e
    left join busy b on b.id = r.user_id
    offset 0
  )
  select o.user_id, o.shown, o.role, o.region_sido, o.region_sigungu, o.phone, o.relation, o.via_name,
         o.via_count, o.via_list, o.days, cardinality(o.days)
  from offered o
  where cardinality(o.days) > 0
  -- Most free days first, then by relation (토벗, 지인, 2촌, 팀), then by name in code-point order: the first two
  -- as one number (each of the four codes has its place below one day's step), so that the sort compares
  -- one number before it compares names.
  order by cardinality(o.days) * 4 - array_position(array['토벗', '지인', '2촌', '팀'], o.relation) desc,
           o.shown,
           o.user_id;
$$;
revoke all on function private.free_candidates(uuid, date[]) from public, anon, authenticated;

-- match_candidates and get_available_candidates as before, without JIT.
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
set jit = off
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
set jit = off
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
