-- The inbox: announcements with their read marks, the requests that wait for the caller's answer (work
-- requests, 토벗 requests, team invitations and applications to the caller's teams), and the answers to
-- them. Every list and answer retires the caller's expired requests first. An answer to a request that is
-- not the caller's to answer, already answered, withdrawn or expired refuses with a message that begins
-- "요청을 찾을 수 없음", the same for all of these, so that nobody learns of another user's requests.

-- The name others see of a user, for notice texts; '누군가' when the user has none.
create or replace function private.shown_name(p_user uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select nullif(btrim(private.display_name(u.name, u.nickname, u.show_real_name)), '')
       from public.users u where u.id = p_user),
    '누군가'
  );
$$;
revoke all on function private.shown_name(uuid) from public, anon, authenticated;

-- A province and a district as one text, empty parts left out.
create or replace function private.region_text(p_sido text, p_sigungu text)
returns text
language sql
immutable
set search_path = ''
as $$
  select btrim(concat_ws(' ', nullif(btrim(p_sido), ''), nullif(btrim(p_sigungu), '')));
$$;
revoke all on function private.region_text(text, text) from public, anon, authenticated;

-- The one refusal of every answer to a request that is not there for the caller.
create or replace function private.raise_request_gone()
returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception '요청을 찾을 수 없음: 이미 답했거나 취소·만료된 요청이에요';
end;
$$;
revoke all on function private.raise_request_gone() from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Announcements: all of them, newest first, each with the caller's read mark.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_my_announcements()
returns table (id uuid, title text, body text, created_at text, is_read boolean)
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
  select a.id,
         a.title,
         coalesce(a.body, ''),
         to_char(a.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
         exists (select 1 from public.announcement_reads r where r.announcement_id = a.id and r.user_id = v_uid)
  from public.announcements a
  order by a.created_at desc, a.id;
end;
$$;
revoke all on function public.get_my_announcements() from public, anon;
grant execute on function public.get_my_announcements() to authenticated, service_role;

create or replace function public.mark_announcement_read(p_announcement_id uuid)
returns void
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
  if p_announcement_id is null
     or not exists (select 1 from public.announcements a where a.id = p_announcement_id) then
    raise exception '공지를 찾을 수 없어요';
  end if;
  insert into public.announcement_reads (announcement_id, user_id)
  values (p_announcement_id, v_uid)
  on conflict (announcement_id, user_id) do nothing;
end;
$$;
revoke all on function public.mark_announcement_read(uuid) from public, anon;
grant execute on function public.mark_announcement_read(uuid) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- The waiting requests of the caller. Times are ISO 8601 text in UTC, dates YYYY-MM-DD text.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_pending_work_requests()
returns table (
  request_id uuid,
  sender_id uuid,
  sender_name text,
  sender_region_sido text,
  sender_region_sigungu text,
  schedule_name text,
  schedule_address text,
  client_type text,
  work_dates text[],
  sent_at text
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
  select r.id,
         r.sender_id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.region_sido,
         u.region_sigungu,
         s.name,
         s.address,
         s.client_type,
         coalesce(
           (select array_agg(to_char(d.work_date, 'YYYY-MM-DD') order by d.work_date)
              from public.work_request_days rd
              join public.work_days d on d.id = rd.work_day_id
             where rd.request_id = r.id),
           array[]::text[]
         ),
         to_char(r.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  from public.work_requests r
  join public.schedules s on s.id = r.schedule_id
  left join public.users u on u.id = r.sender_id
  where r.receiver_id = v_uid and r.status = '대기' and r.request_type = '작업요청'
  order by r.created_at desc, r.id;
end;
$$;
revoke all on function public.get_pending_work_requests() from public, anon;
grant execute on function public.get_pending_work_requests() to authenticated, service_role;

create or replace function public.get_pending_tovel_requests()
returns table (
  request_id uuid,
  sender_id uuid,
  sender_name text,
  sender_role text,
  sender_region_sido text,
  sender_region_sigungu text,
  sent_at text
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
  select r.id,
         r.sender_id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.role,
         u.region_sido,
         u.region_sigungu,
         to_char(r.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  from public.work_requests r
  left join public.users u on u.id = r.sender_id
  where r.receiver_id = v_uid and r.status = '대기' and r.request_type = '토벗요청'
  order by r.created_at desc, r.id;
end;
$$;
revoke all on function public.get_pending_tovel_requests() from public, anon;
grant execute on function public.get_pending_tovel_requests() to authenticated, service_role;

-- Invitations of the caller into a team, and applications to teams the caller owns now. The member count
-- counts the owner once, whether or not the owner also has a member row.
create or replace function public.get_pending_team_requests()
returns table (
  request_id uuid,
  request_type text,
  team_id uuid,
  team_name text,
  team_region text,
  team_job_type text,
  team_is_public boolean,
  team_member_count integer,
  sender_id uuid,
  sender_name text,
  sender_role text,
  sender_region_sido text,
  sender_region_sigungu text,
  sent_at text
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
  with waiting as (
    select r.id, r.request_type, r.team_id, r.sender_id, r.created_at
    from public.work_requests r
    where r.receiver_id = v_uid and r.status = '대기' and r.request_type = '팀초대'
    union all
    select r.id, r.request_type, r.team_id, r.sender_id, r.created_at
    from public.teams t
    join public.work_requests r on r.team_id = t.id and r.request_type = '팀가입' and r.status = '대기'
    where t.owner_id = v_uid
      and r.created_at > now() - interval '72 hours'
  )
  select w.id,
         w.request_type,
         t.id,
         t.name,
         t.region,
         t.job_type,
         t.is_public,
         (select count(*)::integer
            from (select m.person_id from public.team_members m where m.team_id = t.id
                  union
                  select t.owner_id) everyone),
         w.sender_id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.role,
         u.region_sido,
         u.region_sigungu,
         to_char(w.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  from waiting w
  join public.teams t on t.id = w.team_id
  left join public.users u on u.id = w.sender_id
  order by w.created_at desc, w.id;
end;
$$;
revoke all on function public.get_pending_team_requests() from public, anon;
grant execute on function public.get_pending_team_requests() to authenticated, service_role;

-- The number of waiting requests the caller is to answer, by the same rules as the three lists above.
create or replace function public.count_pending_requests()
returns integer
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
  return (
    select count(*)::integer
    from public.work_requests r
    where r.receiver_id = v_uid and r.status = '대기' and r.request_type in ('작업요청', '토벗요청', '팀초대')
  ) + (
    select count(*)::integer
    from public.teams t
    join public.work_requests r on r.team_id = t.id and r.request_type = '팀가입' and r.status = '대기'
    where t.owner_id = v_uid and r.created_at > now() - interval '72 hours'
  );
end;
$$;
revoke all on function public.count_pending_requests() from public, anon;
grant execute on function public.count_pending_requests() to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- Work requests: accept (through the one acceptance routine) or reject.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.accept_work_request(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_request public.work_requests%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform private.retire_expired_requests(v_uid);
  select * into v_request
  from public.work_requests r
  where r.id = p_request_id and r.receiver_id = v_uid and r.request_type = '작업요청'
  for update;
  if not found or v_request.status <> '대기' then
    perform private.raise_request_gone();
  end if;
  if not exists (
    select 1 from public.schedules s where s.id = v_request.schedule_id and not s.is_completed and not s.is_rest
  ) then
    perform private.raise_request_gone();
  end if;
  perform private.accept_work_request_internal(p_request_id, false);
end;
$$;
revoke all on function public.accept_work_request(uuid) from public, anon;
grant execute on function public.accept_work_request(uuid) to authenticated, service_role;

create or replace function public.reject_work_request(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_request public.work_requests%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform private.retire_expired_requests(v_uid);
  select * into v_request
  from public.work_requests r
  where r.id = p_request_id and r.receiver_id = v_uid and r.request_type = '작업요청'
  for update;
  if not found or v_request.status <> '대기' then
    perform private.raise_request_gone();
  end if;
  update public.work_requests r set status = '거절', responded_at = now() where r.id = p_request_id;
  insert into public.notifications (receiver_id, type, content)
  values (
    v_request.sender_id,
    '요청거절',
    private.person_label(v_uid) || '님이 "' || private.site_label(v_request.schedule_id) || '" 작업 요청을 거절했어요'
  );
end;
$$;
revoke all on function public.reject_work_request(uuid) from public, anon;
grant execute on function public.reject_work_request(uuid) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- 토벗 requests: accepting makes the two friends and closes the caller's own request the other way.
-- Declining is the app's direct update of status, which the row rule below allows.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.accept_tovel_request(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_request public.work_requests%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform private.retire_expired_requests(v_uid);
  select * into v_request
  from public.work_requests r
  where r.id = p_request_id and r.receiver_id = v_uid and r.request_type = '토벗요청'
  for update;
  if not found or v_request.status <> '대기' then
    perform private.raise_request_gone();
  end if;

  update public.work_requests r set status = '수락', responded_at = now() where r.id = p_request_id;
  update public.work_requests r
     set status = '취소', responded_at = now()
   where r.request_type = '토벗요청' and r.status = '대기'
     and r.sender_id = v_uid and r.receiver_id = v_request.sender_id;
  insert into public.friends (person_a, person_b)
  values (v_request.sender_id, v_uid)
  on conflict do nothing;

  insert into public.notifications (receiver_id, type, content)
  values (v_request.sender_id, '친구됨', private.shown_name(v_uid) || '님과 토벗이 되었어요');
end;
$$;
revoke all on function public.accept_tovel_request(uuid) from public, anon;
grant execute on function public.accept_tovel_request(uuid) to authenticated, service_role;

-- The direct decline may move only a request that still waits and has not expired.
drop policy if exists "work_requests: receiver declines friend request" on public.work_requests;
create policy "work_requests: receiver declines friend request" on public.work_requests
  for update to authenticated
  using (
    receiver_id = (select auth.uid()) and request_type = '토벗요청' and status = '대기'
    and created_at > now() - interval '72 hours'
  )
  with check (receiver_id = (select auth.uid()) and request_type = '토벗요청' and status = '거절');

-- ---------------------------------------------------------------------------------------------------
-- Teams: the current owner answers an application; the invited person accepts or rejects an invitation.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.approve_team_join(p_request_id uuid, p_approve boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_request public.work_requests%rowtype;
  v_team public.teams%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if p_approve is null then
    raise exception '승인할지 거절할지 정해주세요';
  end if;
  perform private.retire_expired_requests(v_uid);
  select r.* into v_request
  from public.work_requests r
  join public.teams t on t.id = r.team_id
  where r.id = p_request_id and r.request_type = '팀가입' and t.owner_id = v_uid
  for update of r;
  if not found or v_request.status <> '대기' or v_request.created_at <= now() - interval '72 hours' then
    perform private.raise_request_gone();
  end if;
  select * into v_team from public.teams t where t.id = v_request.team_id;

  if p_approve then
    update public.work_requests r set status = '수락', responded_at = now() where r.id = p_request_id;
    insert into public.team_members (team_id, person_id)
    values (v_team.id, v_request.sender_id)
    on conflict (team_id, person_id) do nothing;
    -- An invitation of the applicant into the same team has nothing left to ask.
    update public.work_requests r
       set status = '취소', responded_at = now()
     where r.team_id = v_team.id and r.request_type = '팀초대' and r.status = '대기'
       and r.receiver_id = v_request.sender_id;
    insert into public.notifications (receiver_id, type, content)
    values (v_request.sender_id, '가입승인', v_team.name || '팀 가입이 승인되었어요');
  else
    update public.work_requests r set status = '거절', responded_at = now() where r.id = p_request_id;
    insert into public.notifications (receiver_id, type, content)
    values (v_request.sender_id, '가입거절', v_team.name || '팀 가입 신청이 거절되었어요');
  end if;
end;
$$;
revoke all on function public.approve_team_join(uuid, boolean) from public, anon;
grant execute on function public.approve_team_join(uuid, boolean) to authenticated, service_role;

create or replace function private.answer_team_invite(p_request_id uuid, p_accept boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_request public.work_requests%rowtype;
  v_team public.teams%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform private.retire_expired_requests(v_uid);
  select * into v_request
  from public.work_requests r
  where r.id = p_request_id and r.receiver_id = v_uid and r.request_type = '팀초대'
  for update;
  if not found or v_request.status <> '대기' then
    perform private.raise_request_gone();
  end if;
  select * into v_team from public.teams t where t.id = v_request.team_id;
  if not found then
    perform private.raise_request_gone();
  end if;

  if p_accept then
    update public.work_requests r set status = '수락', responded_at = now() where r.id = p_request_id;
    insert into public.team_members (team_id, person_id)
    values (v_team.id, v_uid)
    on conflict (team_id, person_id) do nothing;
    -- The caller's own application to that team has nothing left to ask.
    update public.work_requests r
       set status = '취소', responded_at = now()
     where r.team_id = v_team.id and r.request_type = '팀가입' and r.status = '대기' and r.sender_id = v_uid;
    insert into public.notifications (receiver_id, type, content)
    values (v_request.sender_id, '초대수락', private.shown_name(v_uid) || '님이 ' || v_team.name || '팀 초대를 수락했어요');
  else
    update public.work_requests r set status = '거절', responded_at = now() where r.id = p_request_id;
    insert into public.notifications (receiver_id, type, content)
    values (v_request.sender_id, '초대거절', private.shown_name(v_uid) || '님이 ' || v_team.name || '팀 초대를 거절했어요');
  end if;
end;
$$;
revoke all on function private.answer_team_invite(uuid, boolean) from public, anon, authenticated;

create or replace function public.accept_team_invite(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.answer_team_invite(p_request_id, true);
end;
$$;
revoke all on function public.accept_team_invite(uuid) from public, anon;
grant execute on function public.accept_team_invite(uuid) to authenticated, service_role;

create or replace function public.reject_team_invite(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.answer_team_invite(p_request_id, false);
end;
$$;
revoke all on function public.reject_team_invite(uuid) from public, anon;
grant execute on function public.reject_team_invite(uuid) to authenticated, service_role;
