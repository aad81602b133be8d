-- Looking numbers up is bounded, so that nobody walks the number space to learn who uses the app: at most
-- 3,000 numbers a call of match_contacts, and at most 20,000 numbers a user in one day in Korea, over
-- match_contacts and find_user_by_phone together. Only a count per user and day is kept, never the numbers.
-- A refused call changes nothing (its count rolls back with it).

create table if not exists private.number_checks (
  user_id uuid not null references public.users (id) on delete cascade,
  day date not null,
  checked integer not null check (checked >= 0),
  primary key (user_id, day)
);
comment on table private.number_checks is
  'How many phone numbers a user had looked up on a day in Korea; the daily bound of number look-ups.';
revoke all on table private.number_checks from public, anon, authenticated;

-- Counts p_count more numbers for the user today and refuses when that passes the day's bound. Earlier
-- days' counts of the user are dropped on the way.
create or replace function private.count_number_checks(p_user uuid, p_count integer)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := (now() at time zone 'Asia/Seoul')::date;
  v_total integer;
begin
  if coalesce(p_count, 0) <= 0 then
    return;
  end if;
  delete from private.number_checks c where c.user_id = p_user and c.day < v_today;
  insert into private.number_checks as c (user_id, day, checked)
  values (p_user, v_today, p_count)
  on conflict (user_id, day) do update set checked = c.checked + excluded.checked
  returning c.checked into v_total;
  if v_total > 20000 then
    raise exception '오늘은 더 확인할 수 없어요. 내일 다시 시도해주세요';
  end if;
end;
$$;
revoke all on function private.count_number_checks(uuid, integer) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- match_contacts: the users whose phone is one of the given numbers (dashes, blanks and the like are ignored),
-- never the caller. Remembers the matches for save_acquaintances and marks the time of the scan. Each distinct
-- number counts toward the caller's daily bound.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.match_contacts(p_phones text[] default null)
returns table (user_id uuid)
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
  if coalesce(cardinality(p_phones), 0) > 3000 then
    raise exception '연락처는 한 번에 3,000개까지 확인할 수 있어요';
  end if;

  select count(distinct regexp_replace(p, '[^0-9]', '', 'g'))::integer
    into v_count
  from unnest(coalesce(p_phones, array[]::text[])) p
  where regexp_replace(p, '[^0-9]', '', 'g') <> '';
  perform private.count_number_checks(v_uid, v_count);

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
-- find_user_by_phone: the user whose number is exactly the given one (its digits), never the caller.
-- Answers {found: false} or the person (no phone) with how they stand to the caller. A number counts toward
-- the caller's daily bound.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.find_user_by_phone(p_phone text default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_digits text := regexp_replace(coalesce(p_phone, ''), '[^0-9]', '', 'g');
  v_user public.users%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if v_digits = '' then
    return jsonb_build_object('found', false);
  end if;
  perform private.count_number_checks(v_uid, 1);
  select * into v_user from public.users u where u.phone = v_digits;
  if not found or v_user.id = v_uid then
    return jsonb_build_object('found', false);
  end if;
  perform private.retire_expired_requests(v_uid);
  return jsonb_build_object(
    'found', true,
    'user_id', v_user.id,
    'name', private.display_name(v_user.name, v_user.nickname, v_user.show_real_name),
    'role', v_user.role,
    'region_sido', v_user.region_sido,
    'region_sigungu', v_user.region_sigungu,
    'profile_image', v_user.profile_image,
    'status', private.friend_link_status(v_uid, v_user.id)
  );
end;
$$;
revoke all on function public.find_user_by_phone(text) from public, anon;
grant execute on function public.find_user_by_phone(text) to authenticated, service_role;
