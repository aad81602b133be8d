-- Each user's relation set, stored in answer order as one block and built again on the first read after a change.
--
-- private.relation_sets holds one row per user: the set as parallel arrays (one element per related person, in
-- the order get_candidates answers: 토벗, 지인, 2촌, 팀, then by shown name, then by id), and two counters.
-- `version` goes up, in the same transaction, with every change that may alter the set: a friendship, an
-- acquaintance, a team membership or team owner, or a related person's shown name, phone, role or region.
-- `built` is the version the block was built at: the block is fresh while the two are equal. A reader that finds
-- it stale builds it again from the rules (private.live_relation_set) and stores it with the version it read
-- before building, so a change that commits while it builds leaves the block stale for the next reader, and two
-- readers building at once both store a true block (the row is written with on conflict, never inserted twice).
--
-- The rules themselves are those of 20261230110000_relations.sql, kept as private.live_relation_set.

-- ---------------------------------------------------------------------------------------------------
-- The rules, computed from the tables (the body of the relation set as it was).
-- ---------------------------------------------------------------------------------------------------
create or replace function private.live_relation_set(p_user uuid, p_with_via boolean default true)
returns table (
  user_id uuid,
  relation text,
  relations text[],
  via_name text,
  via_count integer,
  via_list jsonb
)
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
revoke all on function private.live_relation_set(uuid, boolean) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- The stored blocks.
--   codes      every relation as bits: 1 토벗, 2 지인, 4 2촌, 8 팀
--   phones     the phone a candidate row shows (null on 2촌 rows)
--   c_ranks    each person's place by shown name in code-point order, then id (the free-candidate order)
-- ---------------------------------------------------------------------------------------------------
create table private.relation_sets (
  owner_id uuid primary key references public.users (id) on delete cascade,
  version bigint not null default 1,
  built bigint,
  user_ids uuid[],
  names text[],
  roles text[],
  sidos text[],
  sigungus text[],
  phones text[],
  relations text[],
  codes smallint[],
  via_names text[],
  via_counts integer[],
  via_lists jsonb[],
  c_ranks integer[]
);
comment on table private.relation_sets is
  'Each user''s relation set in answer order; fresh while built = version, built again on the next read otherwise.';
revoke all on table private.relation_sets from public, anon, authenticated;
grant select on table private.relation_sets to service_role;

-- The block of one user as rows, in answer order (whether fresh or not: callers make sure first).
create or replace function private.relation_rows(p_user uuid)
returns table (
  user_id uuid,
  name text,
  role text,
  region_sido text,
  region_sigungu text,
  phone text,
  relation text,
  codes smallint,
  via_name text,
  via_count integer,
  via_list jsonb,
  c_rank integer,
  ord bigint
)
language sql
stable
as $$
  -- The arrays unnested side by side in the select list (one pass over each, in element order).
  select unnest(rs.user_ids), unnest(rs.names), unnest(rs.roles), unnest(rs.sidos), unnest(rs.sigungus),
         unnest(rs.phones), unnest(rs.relations), unnest(rs.codes), unnest(rs.via_names), unnest(rs.via_counts),
         unnest(rs.via_lists), unnest(rs.c_ranks), generate_series(1::bigint, cardinality(rs.user_ids))
  from private.relation_sets rs
  where rs.owner_id = p_user;
$$;
revoke all on function private.relation_rows(uuid) from public, anon, authenticated;


-- Builds the user's block again when it is stale (or was never built).
create or replace function private.fresh_relation_set(p_user uuid)
returns void
language plpgsql
security definer
set search_path = ''
set jit = off
as $$
declare
  v_version bigint;
  v_built bigint;
begin
  select rs.version, rs.built into v_version, v_built from private.relation_sets rs where rs.owner_id = p_user;
  if found and v_built = v_version then
    return;
  end if;
  -- Read before building: a change that commits from here on has a higher version than the one stored.
  v_version := coalesce(v_version, 0);
  insert into private.relation_sets as rs (
    owner_id, version, built, user_ids, names, roles, sidos, sigungus, phones, relations, codes, via_names,
    via_counts, via_lists, c_ranks
  )
  select p_user, v_version, v_version,
         array_agg(o.user_id), array_agg(o.name), array_agg(o.role), array_agg(o.region_sido),
         array_agg(o.region_sigungu), array_agg(o.phone), array_agg(o.relation), array_agg(o.codes),
         array_agg(o.via_name), array_agg(o.via_count), array_agg(o.via_list), array_agg(o.c_rank)
  from (
    -- The answer of get_candidates in its order; the aggregates take the rows as this sort gives them.
    select r.user_id, x.name, u.role, u.region_sido, u.region_sigungu,
           case when r.relation = '2촌' then null else u.phone end as phone,
           r.relation,
           ((case when '토벗' = any (r.relations) then 1 else 0 end)
            + (case when '지인' = any (r.relations) then 2 else 0 end)
            + (case when '2촌' = any (r.relations) then 4 else 0 end)
            + (case when '팀' = any (r.relations) then 8 else 0 end))::smallint as codes,
           r.via_name, r.via_count, r.via_list,
           (row_number() over (order by x.name collate "C", r.user_id))::integer as c_rank
    from private.live_relation_set(p_user, true) r
    join public.users u on u.id = r.user_id
    cross join lateral (select private.display_name(u.name, u.nickname, u.show_real_name) as name) x
    order by case r.relation when '토벗' then 1 when '지인' then 2 when '2촌' then 3 else 4 end, x.name, r.user_id
  ) o
  on conflict (owner_id) do update
    set built = excluded.built, user_ids = excluded.user_ids, names = excluded.names, roles = excluded.roles,
        sidos = excluded.sidos, sigungus = excluded.sigungus, phones = excluded.phones,
        relations = excluded.relations, codes = excluded.codes, via_names = excluded.via_names,
        via_counts = excluded.via_counts, via_lists = excluded.via_lists, c_ranks = excluded.c_ranks;
end;
$$;
revoke all on function private.fresh_relation_set(uuid) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- The relation set as before, for the procedures that read it without writing: the stored block while it is
-- fresh, the rules otherwise.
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
language sql
stable
as $$
  with fresh as (
    select exists (
      select 1 from private.relation_sets rs where rs.owner_id = p_user and rs.built = rs.version
    ) as yes
  )
  select r.user_id,
         r.relation,
         array_remove(
           array[
             case when r.codes & 1 <> 0 then '토벗' end,
             case when r.codes & 2 <> 0 then '지인' end,
             case when r.codes & 4 <> 0 then '2촌' end,
             case when r.codes & 8 <> 0 then '팀' end
           ],
           null
         ),
         r.via_name,
         r.via_count,
         case when p_with_via then r.via_list else '[]'::jsonb end
  from private.relation_rows(p_user) r
  where (select f.yes from fresh f)
  union all
  select l.* from private.live_relation_set(p_user, p_with_via) l
  where not (select f.yes from fresh f);
$$;
revoke all on function private.relation_set(uuid, boolean) from public, anon, authenticated;
grant execute on function private.relation_set(uuid, boolean) to service_role;

-- ---------------------------------------------------------------------------------------------------
-- Marking blocks stale: every owner whose set may change gets a higher version (a row when it has none yet), in
-- id order, so that two changes touching the same owners take their row locks in the same order.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.relation_sets_touch(p_owners uuid[])
returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.relation_sets as rs (owner_id, version)
  select u.id, 1 from public.users u where u.id = any (p_owners)
  order by u.id
  on conflict (owner_id) do update set version = rs.version + 1;
$$;
revoke all on function private.relation_sets_touch(uuid[]) from public, anon, authenticated;

-- A friendship made or ended: both people, and the 토벗 of each (the other is or was their 2촌).
create or replace function private.relation_sets_friends_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.relation_sets_touch(array(
    with ends as (
      select c.person_a as id from changed c union select c.person_b from changed c
    )
    select e.id from ends e
    union
    select f.person_b from public.friends f join ends e on f.person_a = e.id
    union
    select f.person_a from public.friends f join ends e on f.person_b = e.id
  ));
  return null;
end;
$$;

create trigger friends_relation_sets_added
  after insert on public.friends
  referencing new table as changed
  for each statement execute function private.relation_sets_friends_changed();
create trigger friends_relation_sets_removed
  after delete on public.friends
  referencing old table as changed
  for each statement execute function private.relation_sets_friends_changed();
create trigger friends_relation_sets_moved_from
  after update on public.friends
  referencing old table as changed
  for each statement execute function private.relation_sets_friends_changed();
create trigger friends_relation_sets_moved_to
  after update on public.friends
  referencing new table as changed
  for each statement execute function private.relation_sets_friends_changed();

-- An acquaintance added or removed: its owner.
create or replace function private.relation_sets_acquaintances_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.relation_sets_touch(array(select distinct c.owner_id from changed c));
  return null;
end;
$$;

create trigger acquaintances_relation_sets_added
  after insert on public.acquaintances
  referencing new table as changed
  for each statement execute function private.relation_sets_acquaintances_changed();
create trigger acquaintances_relation_sets_removed
  after delete on public.acquaintances
  referencing old table as changed
  for each statement execute function private.relation_sets_acquaintances_changed();
create trigger acquaintances_relation_sets_moved_from
  after update on public.acquaintances
  referencing old table as changed
  for each statement execute function private.relation_sets_acquaintances_changed();
create trigger acquaintances_relation_sets_moved_to
  after update on public.acquaintances
  referencing new table as changed
  for each statement execute function private.relation_sets_acquaintances_changed();

-- A team membership made or ended: the person, every member of the team and its owner.
create or replace function private.relation_sets_team_members_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.relation_sets_touch(array(
    select c.person_id from changed c
    union
    select m.person_id from public.team_members m where m.team_id in (select c.team_id from changed c)
    union
    select t.owner_id from public.teams t where t.id in (select c.team_id from changed c)
  ));
  return null;
end;
$$;

create trigger team_members_relation_sets_added
  after insert on public.team_members
  referencing new table as changed
  for each statement execute function private.relation_sets_team_members_changed();
create trigger team_members_relation_sets_removed
  after delete on public.team_members
  referencing old table as changed
  for each statement execute function private.relation_sets_team_members_changed();
create trigger team_members_relation_sets_moved_from
  after update on public.team_members
  referencing old table as changed
  for each statement execute function private.relation_sets_team_members_changed();
create trigger team_members_relation_sets_moved_to
  after update on public.team_members
  referencing new table as changed
  for each statement execute function private.relation_sets_team_members_changed();

-- A team given to another owner, or gone: both owners and the members (a team's members leave with it, through
-- their own rows' trigger).
create or replace function private.relation_sets_team_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'DELETE' then
    perform private.relation_sets_touch(array[old.owner_id]);
    return null;
  end if;
  perform private.relation_sets_touch(array(
    select old.owner_id union select new.owner_id
    union
    select m.person_id from public.team_members m where m.team_id = new.id
  ));
  return null;
end;
$$;

create trigger teams_relation_sets_owner
  after update of owner_id on public.teams
  for each row when (old.owner_id is distinct from new.owner_id)
  execute function private.relation_sets_team_changed();
create trigger teams_relation_sets_removed
  after delete on public.teams
  for each row execute function private.relation_sets_team_changed();

-- A person's shown name, phone, role or region changed: every set that may hold them (their 토벗, whose 2촌 they
-- introduce; the 토벗 of those, whose 2촌 they are; whoever has them as an acquaintance; their team mates).
create or replace function private.relation_sets_person_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.relation_sets_touch(array(
    with fr as (
      select f.person_b as id from public.friends f where f.person_a = new.id
      union
      select f.person_a from public.friends f where f.person_b = new.id
    ),
    my_teams as (
      select m.team_id from public.team_members m where m.person_id = new.id
      union
      select t.id from public.teams t where t.owner_id = new.id
    )
    select fr.id from fr
    union
    select f.person_b from public.friends f join fr on f.person_a = fr.id
    union
    select f.person_a from public.friends f join fr on f.person_b = fr.id
    union
    select a.owner_id from public.acquaintances a where a.person_id = new.id
    union
    select m.person_id from public.team_members m join my_teams mt on mt.team_id = m.team_id
    union
    select t.owner_id from public.teams t join my_teams mt on mt.team_id = t.id
  ));
  return null;
end;
$$;

create trigger users_relation_sets_person
  after update of name, nickname, show_real_name, phone, role, region_sido, region_sigungu on public.users
  for each row
  when (
    (old.name, old.nickname, old.show_real_name, old.phone, old.role, old.region_sido, old.region_sigungu)
    is distinct from
    (new.name, new.nickname, new.show_real_name, new.phone, new.role, new.region_sido, new.region_sigungu)
  )
  execute function private.relation_sets_person_changed();

revoke all on function private.relation_sets_friends_changed() from public, anon, authenticated;
revoke all on function private.relation_sets_acquaintances_changed() from public, anon, authenticated;
revoke all on function private.relation_sets_team_members_changed() from public, anon, authenticated;
revoke all on function private.relation_sets_team_changed() from public, anon, authenticated;
revoke all on function private.relation_sets_person_changed() from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- get_candidates: the stored block, made fresh first. It writes (a stale block is built again), so it is not
-- declared stable: a read-only transaction could not store the block.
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
security definer
set search_path = ''
set jit = off
-- A plan for the caller's own values each time: a generic plan, which the cache would keep after five calls,
-- cannot know how large the caller's network is.
set plan_cache_mode = force_custom_plan
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform private.fresh_relation_set(v_uid);
  return query
  -- The block's order is the answer's: the rows come out of the arrays in element order.
  select r.user_id, r.name, r.role, r.region_sido, r.region_sigungu, r.phone, r.relation, r.via_name,
         r.via_count, r.via_list
  from private.relation_rows(v_uid) r;
end;
$$;
revoke all on function public.get_candidates(text[]) from public, anon;
grant execute on function public.get_candidates(text[]) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- Who of the caller's related people is free on some dates (the rules of 20261230120300_free_candidates.sql):
-- busy on a date when working a site that day (their own site open for other work aside) or resting. The
-- caller's block must be fresh. Who works on the asked dates is found by date (private.person_days) and kept
-- only for the caller's related people before their sites are looked at.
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
language sql
stable
as $$
  with asked as (
    select array_agg(x.day order by x.day) as dates,
           coalesce(array_agg(to_char(x.day, 'YYYY-MM-DD') order by x.day), '{}'::text[]) as days
    from (select distinct x as day from unnest(p_dates) x where x is not null) x
  ),
  -- Who works or rests on the asked dates: everyone of those dates in one range of the date index, busy by the row
  -- itself (a rest day of one's own, or a day worked), save a leader working their own site, whose site is looked up
  -- for whether it is open for other work. The caller's related people are picked out by the join below.
  busy as (
    select pd.person_id as id, array_agg(pd.work_date) as dates
    from private.person_days pd
    where pd.work_date = any (p_dates)
      and case
            when pd.is_rest then pd.leads
            else pd.takes_part
                 -- Looked up by key for those rows alone (a scalar subquery: never hashed over all schedules).
                 and not (
                   pd.leads
                   and coalesce((select s.open_for_other_work from public.schedules s where s.id = pd.schedule_id), false)
                 )
          end
    group by pd.person_id
  ),
  offered as (
    select r.*,
           case
             when b.id is null then e.days
             else array(
               select e.days[i] from generate_subscripts(e.dates, 1) i where e.dates[i] <> all (b.dates) order by i
             )
           end as days
    from private.relation_rows(p_user) r
    cross join asked e
    left join busy b on b.id = r.user_id
    offset 0
  )
  select o.user_id, o.name, o.role, o.region_sido, o.region_sigungu, o.phone, o.relation, o.via_name,
         o.via_count, o.via_list, o.days, cardinality(o.days)
  from offered o
  where cardinality(o.days) > 0
  -- Most free days first, then by relation (토벗, 지인, 2촌, 팀), then by name in code-point order (the block's
  -- c_rank, which ends on the id): all three as one number, so that the sort compares numbers alone and never
  -- takes a second key out of the wide rows (most rows tie on the first two).
  order by (cardinality(o.days) * 4 - array_position(array['토벗', '지인', '2촌', '팀'], o.relation))::bigint * 4294967296
           - o.c_rank desc;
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
security definer
set search_path = ''
set jit = off
-- A plan for the caller's own values each time: a generic plan, which the cache would keep after five calls,
-- cannot know how large the caller's network is.
set plan_cache_mode = force_custom_plan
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
  perform private.fresh_relation_set(v_uid);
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
security definer
set search_path = ''
set jit = off
-- A plan for the caller's own values each time: a generic plan, which the cache would keep after five calls,
-- cannot know how large the caller's network is.
set plan_cache_mode = force_custom_plan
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
  perform private.fresh_relation_set(v_uid);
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
