-- Relations between people, and the names under which one user sees another.
--
-- The relation set of a user is every other user linked to them, with all the codes that link them and the
-- one code a list shows: 토벗 (an in-app friend) > 지인 (matched from the user's phone contacts) > 2촌 (a 토벗
-- of one of the user's 토벗, not already a 토벗 or 지인) > 팀 (a member of a team the user belongs to). For a
-- 2촌 the introducers are those 토벗: `via_name` the first by name, `via_count` their number, `via_list` all
-- of them by name with their numbers (they are the user's own 토벗, so their numbers tell the user nothing new).
--
-- Names: `display_name` is the nickname when one is set and the person chose not to show the legal name,
-- otherwise the legal name; never null. The legal name goes only to the person, their 토벗 and the people who
-- share a site with them.

-- ---------------------------------------------------------------------------------------------------
-- The name others see.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.display_name(p_name text, p_nickname text, p_show_real_name boolean)
returns text
language sql
immutable
as $$
  select case
    when p_nickname is not null and btrim(p_nickname) <> '' and p_show_real_name is false then p_nickname
    else coalesce(p_name, '')
  end;
$$;
revoke all on function private.display_name(text, text, boolean) from public, anon;
grant execute on function private.display_name(text, text, boolean) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- The relation set of one user. The one place the relation rules live; every procedure that lists
-- related people reads it. With p_with_via false the introducer lists are not built (the 2촌 rows are
-- still found, with via_count), which is what a caller needing only the codes asks for.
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
-- Names are ordered by code point (collate "C"): Hangul syllables stand in dictionary order that way, and it
-- costs far less than the locale's rules over thousands of rows.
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
           (row_number() over (order by x.shown collate "C", x.id))::integer as rank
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
           else (
             select jsonb_agg(i.entry order by i.rank)
             from introducers i
             where i.rank = any (s.ranks)
           )
         end
  from seconds s
  full join near nr on nr.id = s.id
  left join introducers fi on fi.rank = s.first_rank;
$$;
revoke all on function private.relation_set(uuid, boolean) from public, anon, authenticated;
grant execute on function private.relation_set(uuid, boolean) to service_role;

-- ---------------------------------------------------------------------------------------------------
-- get_my_relations: every related user with all the codes that link them to the caller.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_my_relations()
returns table (user_id uuid, relations text[])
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
  select r.user_id, r.relations from private.relation_set(v_uid, false) r;
end;
$$;
revoke all on function public.get_my_relations() from public, anon;
grant execute on function public.get_my_relations() to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- get_candidates: the caller's related people as candidate rows, by relation then name. The phone of a
-- 2촌 row is withheld (the introducers' numbers are in via_list). p_contact_phones is accepted and unused,
-- so the call with no argument and the call with null give the same answer.
-- ---------------------------------------------------------------------------------------------------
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
  -- Names by code point, as in the relation set.
  order by case r.relation when '토벗' then 1 when '지인' then 2 when '2촌' then 3 else 4 end,
           private.display_name(u.name, u.nickname, u.show_real_name) collate "C",
           r.user_id;
end;
$$;
revoke all on function public.get_candidates(text[]) from public, anon;
grant execute on function public.get_candidates(text[]) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- name_pair: the caller's view of some users' names. The viewer is always the caller: p_viewer is
-- accepted for the app's call shape and ignored. Targets that are not user ids, not known, or without any name
-- are skipped.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.name_pair(p_viewer uuid default null, p_targets text[] default null)
returns table (user_id uuid, display_name text, real_name text)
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
  if p_targets is null or cardinality(p_targets) = 0 then
    return;
  end if;

  return query
  with targets as (
    select distinct lower(btrim(t))::uuid as id
    from unnest(p_targets) t
    where btrim(t) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
  ),
  my_sites as (
    select s.id from public.schedules s where s.leader_id = v_uid
    union
    select d.schedule_id
    from public.participations p join public.work_days d on d.id = p.work_day_id
    where p.person_id = v_uid
  )
  select u.id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         case
           when u.id = v_uid
             or exists (
               select 1 from public.friends f
               where (f.person_a = v_uid and f.person_b = u.id) or (f.person_a = u.id and f.person_b = v_uid)
             )
             or exists (select 1 from public.schedules s join my_sites ms on ms.id = s.id where s.leader_id = u.id)
             or exists (
               select 1
               from public.participations p
               join public.work_days d on d.id = p.work_day_id
               join my_sites ms on ms.id = d.schedule_id
               where p.person_id = u.id
             )
           then u.name
         end
  from targets t
  join public.users u on u.id = t.id
  -- A user with neither name nor nickname has no name to give: no row, so the caller keeps its own fallback.
  where private.display_name(u.name, u.nickname, u.show_real_name) <> '';
end;
$$;
revoke all on function public.name_pair(uuid, text[]) from public, anon;
grant execute on function public.name_pair(uuid, text[]) to authenticated, service_role;
