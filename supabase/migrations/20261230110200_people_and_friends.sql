-- People one can look at and befriend: a person's profile, the caller's in-app friends (토벗), friend requests and
-- the look-up of a user by phone number. Only the friend list carries phone numbers: a profile and a look-up
-- name the person (by the name others see) without their number.

-- ---------------------------------------------------------------------------------------------------
-- How the caller stands to another user in the friend road: 토벗 (friends), 요청중 (the caller's request
-- waits), 요청받음 (the other's request waits), else 신청가능. Expired requests must be retired first.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.friend_link_status(p_user uuid, p_other uuid)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.friends f
    where (f.person_a = p_user and f.person_b = p_other) or (f.person_a = p_other and f.person_b = p_user)
  ) then
    return '토벗';
  end if;
  if exists (
    select 1 from public.work_requests r
    where r.request_type = '토벗요청' and r.status = '대기' and r.sender_id = p_user and r.receiver_id = p_other
  ) then
    return '요청중';
  end if;
  if exists (
    select 1 from public.work_requests r
    where r.request_type = '토벗요청' and r.status = '대기' and r.sender_id = p_other and r.receiver_id = p_user
  ) then
    return '요청받음';
  end if;
  return '신청가능';
end;
$$;
revoke all on function private.friend_link_status(uuid, uuid) from public, anon, authenticated;

-- A text that is a user id, as a uuid; null for anything else (a name passed in its place, a typo).
create or replace function private.as_uuid(p_text text)
returns uuid
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_text is null or btrim(p_text) !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return null;
  end if;
  return btrim(p_text)::uuid;
end;
$$;
revoke all on function private.as_uuid(text) from public, anon;
grant execute on function private.as_uuid(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- get_person_profile: one person as the caller may see them, with their one relation to the caller.
-- {found: false} for an unknown id or a text that is not an id.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_person_profile(p_person_id text default null)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_id uuid := private.as_uuid(p_person_id);
  v_user public.users%rowtype;
  v_relation text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if v_id is null then
    return jsonb_build_object('found', false);
  end if;
  select * into v_user from public.users u where u.id = v_id;
  if not found then
    return jsonb_build_object('found', false);
  end if;
  if v_id <> v_uid then
    select r.relation into v_relation from private.relation_set(v_uid, false) r where r.user_id = v_id;
  end if;
  return jsonb_build_object(
    'found', true,
    'name', private.display_name(v_user.name, v_user.nickname, v_user.show_real_name),
    'region_sido', v_user.region_sido,
    'region_sigungu', v_user.region_sigungu,
    'role', v_user.role,
    'profile_image', v_user.profile_image,
    'relation', v_relation
  );
end;
$$;
revoke all on function public.get_person_profile(text) from public, anon;
grant execute on function public.get_person_profile(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- get_my_tovel_friends: the caller's 토벗, by name.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_my_tovel_friends()
returns table (
  friend_id uuid,
  name text,
  role text,
  region_sido text,
  region_sigungu text,
  phone text,
  profile_image text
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
  select u.id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.role,
         u.region_sido,
         u.region_sigungu,
         u.phone,
         u.profile_image
  from (
    select f.person_b as id from public.friends f where f.person_a = v_uid
    union
    select f.person_a from public.friends f where f.person_b = v_uid
  ) fr
  join public.users u on u.id = fr.id
  order by private.display_name(u.name, u.nickname, u.show_real_name), u.id;
end;
$$;
revoke all on function public.get_my_tovel_friends() from public, anon;
grant execute on function public.get_my_tovel_friends() to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- send_tovel_request: asks another user to become the caller's 토벗. Refuses (in Korean) oneself, an unknown
-- user, a friend, a request already waiting, and a request of the other side that waits for the caller's answer
-- (accepted in the inbox, so that two opposite requests never wait at once). Answers the request's id.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.send_tovel_request(p_receiver_id text default null)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_to uuid := private.as_uuid(p_receiver_id);
  v_status text;
  v_id uuid;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if v_to is not null and v_to = v_uid then
    raise exception '자기 자신에게는 토벗 신청을 할 수 없어요';
  end if;
  if v_to is null or not exists (select 1 from public.users u where u.id = v_to) then
    raise exception '사용자를 찾을 수 없어요';
  end if;
  perform private.retire_expired_requests(v_uid);
  v_status := private.friend_link_status(v_uid, v_to);
  if v_status = '토벗' then
    raise exception '이미 토벗이에요';
  elsif v_status = '요청중' then
    raise exception '이미 토벗 신청을 보냈어요';
  elsif v_status = '요청받음' then
    raise exception '상대가 먼저 토벗을 신청했어요. [관리] 탭에서 수락하세요';
  end if;
  begin
    insert into public.work_requests (request_type, sender_id, receiver_id, status)
    values ('토벗요청', v_uid, v_to, '대기')
    returning id into v_id;
  exception when unique_violation then
    -- A second press that raced the first one.
    raise exception '이미 토벗 신청을 보냈어요';
  end;
  return v_id;
end;
$$;
revoke all on function public.send_tovel_request(text) from public, anon;
grant execute on function public.send_tovel_request(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- find_user_by_phone: the user whose number is exactly the given one (its digits), never the caller.
-- Answers {found: false} or the person (no phone) with how they stand to the caller.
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

-- ---------------------------------------------------------------------------------------------------
-- get_person_busy_days: the days in a range on which one of the caller's 토벗 works or rests; only dates.
-- Anyone else (a stranger, an unknown id, a text that is not an id) is refused alike.
-- ---------------------------------------------------------------------------------------------------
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
  select to_char(x.work_date, 'YYYY-MM-DD')
  from (
    select d.work_date
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where p.person_id = v_id and d.work_date between v_from and v_to
    union
    select d.work_date
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    where s.leader_id = v_id and s.is_rest and d.work_date between v_from and v_to
  ) x
  order by x.work_date;
end;
$$;
revoke all on function public.get_person_busy_days(text, text, text) from public, anon;
grant execute on function public.get_person_busy_days(text, text, text) to authenticated, service_role;
