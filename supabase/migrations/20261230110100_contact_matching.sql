-- Acquaintances from the phone book: the app sends the phone book's mobile numbers, learns which belong to users,
-- and saves those users as the caller's acquaintances. Only people a number matched for this caller can be saved,
-- so no one becomes somebody's acquaintance (and hands over their number) by a guessed or copied user id.

create table if not exists private.contact_matches (
  owner_id uuid not null references public.users (id) on delete cascade,
  person_id uuid not null references public.users (id) on delete cascade,
  matched_at timestamptz not null default now(),
  primary key (owner_id, person_id),
  check (owner_id <> person_id)
);
comment on table private.contact_matches is
  'Users whose number a contact scan of the owner matched; the only ids save_acquaintances accepts.';
create index if not exists contact_matches_person_idx on private.contact_matches (person_id);
revoke all on table private.contact_matches from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- match_contacts: the users whose phone is one of the given numbers (dashes, blanks and the like are ignored),
-- never the caller. Remembers the matches for save_acquaintances and marks the time of the scan.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.match_contacts(p_phones text[] default null)
returns table (user_id uuid)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  update public.users set contacts_scanned_at = now() where id = v_uid;

  return query
  with wanted as (
    select distinct regexp_replace(p, '[^0-9]', '', 'g') as digits
    from unnest(coalesce(p_phones, array[]::text[])) p
  ),
  found as (
    select u.id
    from wanted w
    join public.users u on u.phone = w.digits
    where w.digits <> '' and u.id <> v_uid
  ),
  remembered as (
    insert into private.contact_matches (owner_id, person_id)
    select v_uid, f.id from found f
    on conflict (owner_id, person_id) do update set matched_at = excluded.matched_at
    returning person_id
  )
  select r.person_id from remembered r;
end;
$$;
revoke all on function public.match_contacts(text[]) from public, anon;
grant execute on function public.match_contacts(text[]) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- save_acquaintances: saves as the caller's acquaintances the given users that a scan of the caller matched.
-- Anything else (the caller, unknown or unmatched ids, texts that are not ids, repeats) is skipped, never failing
-- the batch. Answers how many new acquaintances were saved.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.save_acquaintances(p_user_ids text[] default null)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_count integer;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  insert into public.acquaintances (owner_id, person_id)
  select distinct v_uid, m.person_id
  from unnest(coalesce(p_user_ids, array[]::text[])) t
  join private.contact_matches m
    on m.owner_id = v_uid
   and btrim(t) ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
   and m.person_id = btrim(t)::uuid
  where m.person_id <> v_uid
  on conflict (owner_id, person_id) do nothing;
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;
revoke all on function public.save_acquaintances(text[]) from public, anon;
grant execute on function public.save_acquaintances(text[]) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- get_my_acquaintances: the caller's acquaintances with how each stands to the caller in the friend road:
-- 토벗 (friends), 요청중 (the caller's request waits), 요청받음 (theirs waits), else 신청가능. By name.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_my_acquaintances()
returns table (
  user_id uuid,
  name text,
  role text,
  region_sido text,
  region_sigungu text,
  phone text,
  profile_image text,
  status text
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform private.retire_expired_requests(v_uid);

  return query
  select u.id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.role,
         u.region_sido,
         u.region_sigungu,
         u.phone,
         u.profile_image,
         case
           when exists (
             select 1 from public.friends f
             where (f.person_a = v_uid and f.person_b = u.id) or (f.person_a = u.id and f.person_b = v_uid)
           ) then '토벗'
           when exists (
             select 1 from public.work_requests r
             where r.request_type = '토벗요청' and r.status = '대기' and r.sender_id = v_uid and r.receiver_id = u.id
           ) then '요청중'
           when exists (
             select 1 from public.work_requests r
             where r.request_type = '토벗요청' and r.status = '대기' and r.sender_id = u.id and r.receiver_id = v_uid
           ) then '요청받음'
           else '신청가능'
         end
  from public.acquaintances a
  join public.users u on u.id = a.person_id
  where a.owner_id = v_uid
  order by private.display_name(u.name, u.nickname, u.show_real_name), u.id;
end;
$$;
revoke all on function public.get_my_acquaintances() from public, anon;
grant execute on function public.get_my_acquaintances() to authenticated, service_role;
