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
set search_path = ''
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
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_user is null then
    return;
  end if;

  return query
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
  -- The caller's 토벗 as introducers: their display name and their entry of a via list, built once each.
  introducers as (
    select fr.id,
           private.display_name(u.name, u.nickname, u.show_real_name) as shown,
           case when p_with_via then
             jsonb_build_object(
               'via_id', fr.id,
               'via_name', private.display_name(u.name, u.nickname, u.show_real_name),
               'via_phone', coalesce(u.phone, '')
             )
           end as entry
    from fr join public.users u on u.id = fr.id
  ),
  links as (
    select i.id as via_id, i.shown, i.entry, f.person_b as id
    from introducers i join public.friends f on f.person_a = i.id
    union all
    select i.id, i.shown, i.entry, f.person_a
    from introducers i join public.friends f on f.person_b = i.id
  ),
  seconds as (
    select l.id,
           count(*)::integer as n,
           (array_agg(l.shown order by l.shown, l.via_id))[1] as first_name,
           jsonb_agg(l.entry order by l.shown, l.via_id) filter (where p_with_via) as entries
    from links l
    where l.id <> p_user
      and not exists (select 1 from fr where fr.id = l.id)
      and not exists (select 1 from acq where acq.id = l.id)
    group by l.id
  ),
  coded as (
    select fr.id, 1 as k from fr
    union all
    select acq.id, 2 from acq
    union all
    select s2.id, 3 from seconds s2
    union all
    select mates.id, 4 from mates where mates.id <> p_user
  ),
  grouped as (
    select c.id, array_agg(c.k order by c.k) as ranks
    from coded c
    group by c.id
  )
  select g.id,
         (array['토벗', '지인', '2촌', '팀'])[g.ranks[1]],
         array(select (array['토벗', '지인', '2촌', '팀'])[r] from unnest(g.ranks) r),
         coalesce(s.first_name, ''),
         coalesce(s.n, 0),
         coalesce(s.entries, '[]'::jsonb)
  from grouped g
  left join seconds s on s.id = g.id;
end;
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
  order by array_position(array['토벗', '지인', '2촌', '팀'], r.relation),
           private.display_name(u.name, u.nickname, u.show_real_name),
           r.user_id;
end;
$$;
revoke all on function public.get_candidates(text[]) from public, anon;
grant execute on function public.get_candidates(text[]) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- name_pair: the caller's view of some users' names. The viewer is always the caller: p_viewer is
-- accepted for the app's call shape and ignored. Targets that are not user ids, or not known, are skipped.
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
  join public.users u on u.id = t.id;
end;
$$;
revoke all on function public.name_pair(uuid, text[]) from public, anon;
grant execute on function public.name_pair(uuid, text[]) to authenticated, service_role;
