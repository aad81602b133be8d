-- One change moves state once. A procedure that checks some state and then changes it first locks the row that
-- owns that state, before the check, so that a second call made at the same moment waits and then sees the
-- first one's result. The locks are always taken in one order, so that two procedures never wait on each other:
--   1. the users concerned, in ascending id (private.lock_people), "for no key update";
--   2. the team, "for no key update";
--   3. the schedule, "for update";
-- and only then the rows under them (requests, participations). Users and teams are locked "for no key update"
-- because many rows refer to them (notices, requests, memberships): that lock does not keep anyone from writing
-- those rows, so it waits only on another change of the same user or team. Expired requests are retired after the
-- locks, since retiring locks request rows.
-- On the database this changes: the wage moves, 토벗 requests, accepting and sending work requests, and handing
-- a team over. The schedule procedures take the same locks in their own migration.

-- Locks the rows of some users in ascending id, so that two calls about the same people never wait on each other.
create or replace function private.lock_people(p_people uuid[])
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform 1 from public.users u where u.id = any (p_people) order by u.id for no key update;
end;
$$;
revoke all on function private.lock_people(uuid[]) from public, anon, authenticated;

-- A participant tells the leader at most once a day that a wage has not arrived.
alter table public.participations add column if not exists wage_reported_at timestamptz;

-- ---------------------------------------------------------------------------------------------------
-- Wage moves: the schedule is locked first, so that twenty presses at once move a wage and tell about it once.
-- Wages are paid only on a completed site, as the screens offer it.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.mark_wage_paid(p_schedule_id uuid, p_person_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_s public.schedules%rowtype;
  v_leader_name text;
  v_days integer;
  v_unpaid integer;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  select * into v_s
    from public.schedules s
   where s.id = p_schedule_id and s.leader_id = v_uid and not s.is_rest
     for update;
  if not found then
    raise exception '일정을 찾을 수 없어요';
  end if;

  -- The leader's own days carry no wage to pay.
  if p_person_id is null or p_person_id = v_uid then
    raise exception '이 일정의 참여자를 찾을 수 없어요';
  end if;

  select count(*), count(*) filter (where p.wage_status = '미지급')
    into v_days, v_unpaid
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
   where d.schedule_id = p_schedule_id and p.person_id = p_person_id;
  if v_days = 0 then
    raise exception '이 일정의 참여자를 찾을 수 없어요';
  end if;
  if not v_s.is_completed then
    raise exception '현장을 완료한 뒤에 인건비를 지급할 수 있어요';
  end if;
  if v_unpaid = 0 then
    raise exception '이미 지급으로 표시된 인건비예요';
  end if;

  update public.participations p
     set wage_status = '지급', paid_at = now()
    from public.work_days d
   where d.id = p.work_day_id
     and d.schedule_id = p_schedule_id
     and p.person_id = p_person_id
     and p.wage_status = '미지급';

  select nullif(btrim(u.name), '') into v_leader_name from public.users u where u.id = v_uid;
  insert into public.notifications (receiver_id, type, content)
  values (
    p_person_id,
    '인건비',
    coalesce(v_leader_name || ' ', '') || '반장님이 "' || private.site_label(v_s.id) || '" 인건비를 지급했어요'
  );
end;
$$;

create or replace function public.confirm_wage_received(p_schedule_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_stage text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  perform 1 from public.schedules s where s.id = p_schedule_id for update;
  select w.stage into v_stage from private.own_wage_on(p_schedule_id, v_uid) w;
  if v_stage is null then
    raise exception '인건비를 찾을 수 없어요';
  end if;
  if v_stage = '미지급' then
    raise exception '반장님이 아직 지급하지 않은 인건비예요';
  end if;
  if v_stage = '완납' then
    raise exception '이미 받은 인건비예요';
  end if;

  update public.participations p
     set wage_status = '완납', confirmed_at = now()
    from public.work_days d
   where d.id = p.work_day_id
     and d.schedule_id = p_schedule_id
     and p.person_id = v_uid
     and p.wage_status = '지급';
end;
$$;

-- The participant tells the leader that a wage marked paid has not arrived; the stage stays '지급'. Once a day
-- (in Korea) at most: a second report of the same day is refused, so the leader is told once.
create or replace function public.report_wage_not_received(p_schedule_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_today date := (now() at time zone 'Asia/Seoul')::date;
  v_wage record;
  v_name text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  perform 1 from public.schedules s where s.id = p_schedule_id for update;
  select w.stage, w.site, w.leader_id into v_wage from private.own_wage_on(p_schedule_id, v_uid) w;
  if v_wage.stage is null then
    raise exception '인건비를 찾을 수 없어요';
  end if;
  if v_wage.stage <> '지급' then
    raise exception '반장님이 지급으로 표시한 인건비만 알릴 수 있어요';
  end if;
  if exists (
    select 1
      from public.participations p
      join public.work_days d on d.id = p.work_day_id
     where d.schedule_id = p_schedule_id
       and p.person_id = v_uid
       and (p.wage_reported_at at time zone 'Asia/Seoul')::date = v_today
  ) then
    raise exception '오늘은 이미 반장님께 알렸어요';
  end if;

  update public.participations p
     set wage_reported_at = now()
    from public.work_days d
   where d.id = p.work_day_id and d.schedule_id = p_schedule_id and p.person_id = v_uid;

  select nullif(btrim(u.name), '') into v_name from public.users u where u.id = v_uid;
  insert into public.notifications (receiver_id, type, content)
  values (
    v_wage.leader_id,
    '인건비',
    coalesce(v_name || '님이', '참여자가') || ' "' || v_wage.site || '" 인건비를 아직 받지 못했대요'
  );
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- 토벗 requests: the pair of users is locked before the pair's state is read, so that two opposite requests
-- never wait at once and two opposite acceptances never wait on each other.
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
  perform private.lock_people(array[v_uid, v_to]);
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
    raise exception '이미 토벗 신청을 보냈어요';
  end;
  return v_id;
end;
$$;

create or replace function public.accept_tovel_request(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_sender uuid;
  v_request public.work_requests%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  select r.sender_id into v_sender
  from public.work_requests r
  where r.id = p_request_id and r.receiver_id = v_uid and r.request_type = '토벗요청';
  if not found then
    perform private.raise_request_gone();
  end if;
  perform private.lock_people(array[v_uid, v_sender]);
  perform private.retire_expired_requests(v_uid);
  select * into v_request from public.work_requests r where r.id = p_request_id for update;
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

-- ---------------------------------------------------------------------------------------------------
-- Work requests. An acceptance holds the receiver (against a rest day made at the same moment) and the site
-- (against its cancellation, change or completion) before it checks anything; sending holds the same two, so an
-- auto-accepted request is judged like an accepted one.
-- ---------------------------------------------------------------------------------------------------

-- Accepts one waiting work request: the receiver takes part in every asked day, the request is marked accepted
-- and the sender is told. The caller has already checked who may accept and holds the locks of the receiver and
-- the site; this routine checks what holds for every acceptance (the request still waits, the site is open, no
-- asked day is the receiver's rest day). p_auto marks an acceptance made by the receiver's auto-accept setting.
create or replace function private.accept_work_request_internal(p_request_id uuid, p_auto boolean default false)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_request public.work_requests%rowtype;
  v_site text;
  v_receiver text;
begin
  select * into v_request
  from public.work_requests r
  where r.id = p_request_id and r.request_type = '작업요청'
  for update;
  if not found or v_request.status <> '대기' then
    raise exception '요청을 찾을 수 없음: 이미 답했거나 취소·만료된 요청이에요';
  end if;
  if not exists (
    select 1 from public.schedules s where s.id = v_request.schedule_id and not s.is_completed and not s.is_rest
  ) then
    raise exception '요청을 찾을 수 없음: 이미 답했거나 취소·만료된 요청이에요';
  end if;

  if exists (
    select 1
    from public.work_request_days rd
    join public.work_days d on d.id = rd.work_day_id
    join public.work_days rest_day on rest_day.work_date = d.work_date
    join public.schedules rs on rs.id = rest_day.schedule_id
    where rd.request_id = p_request_id and rs.is_rest and rs.leader_id = v_request.receiver_id
  ) then
    raise exception '요청한 날 중에 쉬는날로 등록되어 있는 날이 있어요 — 쉬는날을 풀고 다시 수락해 주세요';
  end if;

  update public.work_requests r
     set status = '수락', auto_accepted = p_auto, responded_at = now()
   where r.id = p_request_id;

  insert into public.participations (work_day_id, person_id)
  select rd.work_day_id, v_request.receiver_id
  from public.work_request_days rd
  where rd.request_id = p_request_id
  on conflict (work_day_id, person_id) do nothing;

  v_site := private.site_label(v_request.schedule_id);
  v_receiver := private.person_label(v_request.receiver_id);

  insert into public.notifications (receiver_id, type, content)
  values (
    v_request.sender_id,
    '일정수락',
    case when p_auto
      then v_receiver || '님이 "' || v_site || '" 작업 요청을 자동수락했어요'
      else v_receiver || '님이 "' || v_site || '" 작업 요청을 수락했어요'
    end
  );
  if p_auto then
    insert into public.notifications (receiver_id, type, content)
    values (
      v_request.receiver_id,
      '일정수락',
      private.person_label(v_request.sender_id) || '님의 "' || v_site || '" 작업 요청이 자동수락되어 일정에 등록됐어요'
    );
  end if;
end;
$$;
revoke all on function private.accept_work_request_internal(uuid, boolean) from public, anon, authenticated;

create or replace function public.accept_work_request(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_schedule_id uuid;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  select r.schedule_id into v_schedule_id
  from public.work_requests r
  where r.id = p_request_id and r.receiver_id = v_uid and r.request_type = '작업요청';
  if not found then
    perform private.raise_request_gone();
  end if;
  perform private.lock_people(array[v_uid]);
  perform 1 from public.schedules s where s.id = v_schedule_id for update;
  perform private.retire_expired_requests(v_uid);
  perform private.accept_work_request_internal(p_request_id, false);
end;
$$;

create or replace function public.send_work_request(p_receiver_id uuid, p_schedule_id uuid, p_work_day_ids uuid[])
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_schedule public.schedules%rowtype;
  v_receiver public.users%rowtype;
  v_today date := (now() at time zone 'Asia/Seoul')::date;
  v_count integer;
  v_request_id uuid;
  v_auto boolean;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  -- The receiver, then the site: a double press asks once, and a rest day, a cancellation or a change of the
  -- site made at the same moment is seen before anything is decided.
  if p_receiver_id is not null and p_receiver_id <> v_uid then
    perform private.lock_people(array[p_receiver_id]);
  end if;
  select * into v_schedule from public.schedules s where s.id = p_schedule_id for update;
  if not found or v_schedule.leader_id <> v_uid then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if v_schedule.is_rest then
    raise exception '쉬는날에는 요청을 보낼 수 없어요';
  end if;
  if v_schedule.is_completed then
    raise exception '완료된 현장에는 요청을 보낼 수 없어요';
  end if;

  if p_receiver_id is null then
    raise exception '요청을 받을 사람을 찾을 수 없어요';
  end if;
  if p_receiver_id = v_uid then
    raise exception '나에게는 요청을 보낼 수 없어요';
  end if;
  select * into v_receiver from public.users u where u.id = p_receiver_id;
  if not found then
    raise exception '요청을 받을 사람을 찾을 수 없어요';
  end if;

  v_count := coalesce(cardinality(p_work_day_ids), 0);
  if v_count = 0 or array_position(p_work_day_ids, null) is not null then
    raise exception '요청할 날짜를 선택해 주세요';
  end if;
  if (select count(distinct x) from unnest(p_work_day_ids) x) <> v_count then
    raise exception '같은 날짜가 두 번 들어 있어요';
  end if;
  if (select count(*) from public.work_days d where d.id = any (p_work_day_ids) and d.schedule_id = p_schedule_id)
     <> v_count then
    raise exception '이 일정에 없는 날짜가 있어요';
  end if;
  if exists (select 1 from public.work_days d where d.id = any (p_work_day_ids) and d.work_date < v_today) then
    raise exception '지난 날짜에는 요청을 보낼 수 없어요';
  end if;

  perform private.retire_expired_requests(v_uid);

  if exists (
    select 1 from public.participations p
    where p.work_day_id = any (p_work_day_ids) and p.person_id = p_receiver_id
  ) then
    raise exception '이미 그날 이 현장에 참여하고 있는 사람이에요';
  end if;
  if exists (
    select 1
    from public.work_requests r
    join public.work_request_days rd on rd.request_id = r.id
    where r.request_type = '작업요청' and r.status = '대기' and r.receiver_id = p_receiver_id
      and rd.work_day_id = any (p_work_day_ids)
  ) then
    raise exception '이미 그날 요청을 보내 답을 기다리고 있어요';
  end if;

  insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id, status)
  values ('작업요청', v_uid, p_receiver_id, p_schedule_id, '대기')
  returning id into v_request_id;
  insert into public.work_request_days (request_id, work_day_id)
  select v_request_id, x from unnest(p_work_day_ids) x;

  -- Auto-accept: the receiver has it on and the two are 토벗; never onto a rest day or a day the receiver
  -- already works elsewhere (the request then waits for an answer).
  v_auto := coalesce(v_receiver.auto_accept_enabled, false)
    and exists (
      select 1 from public.friends f
      where (f.person_a = v_uid and f.person_b = p_receiver_id) or (f.person_a = p_receiver_id and f.person_b = v_uid)
    )
    and not exists (
      select 1
      from public.work_days d
      join public.work_days other on other.work_date = d.work_date
      join public.schedules os on os.id = other.schedule_id
      where d.id = any (p_work_day_ids)
        and (
          (os.is_rest and os.leader_id = p_receiver_id)
          or exists (
            select 1 from public.participations op
            where op.work_day_id = other.id and op.person_id = p_receiver_id
          )
        )
    );

  if v_auto then
    perform private.accept_work_request_internal(v_request_id, true);
  else
    insert into public.notifications (receiver_id, type, content)
    values (
      p_receiver_id,
      '작업요청',
      private.person_label(v_uid) || '님이 "' || private.site_label(p_schedule_id) || '" 작업을 요청했어요'
    );
  end if;

  return jsonb_build_object('auto_accepted', v_auto, 'request_id', v_request_id);
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- Handing a team over: the team is locked before its owner is checked, so that one hand-over wins and the others
-- find that the caller no longer owns the team.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.delegate_team_owner(p_team_id text default null, p_new_owner text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
  v_new uuid := private.as_uuid(p_new_owner);
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform 1 from public.teams t where t.id = private.as_uuid(p_team_id) for no key update;
  v_team := private.owned_team(p_team_id, v_uid, '팀장만 팀장을 넘길 수 있어요');
  if v_new is null or v_new = v_uid
     or not exists (select 1 from public.team_members m where m.team_id = v_team.id and m.person_id = v_new) then
    raise exception '팀원에게만 팀장을 넘길 수 있어요';
  end if;
  perform private.retire_expired_team_requests(v_team.id);
  update public.teams set owner_id = v_new where id = v_team.id;
  insert into public.team_members (team_id, person_id) values (v_team.id, v_uid) on conflict do nothing;
  update public.work_requests r
     set receiver_id = v_new
   where r.team_id = v_team.id and r.request_type = '팀가입' and r.status = '대기' and r.sender_id <> v_new;
  -- The new owner's own application, if one still waited, is settled by the hand-over.
  update public.work_requests r
     set status = '취소', responded_at = now()
   where r.team_id = v_team.id and r.request_type = '팀가입' and r.status = '대기' and r.sender_id = v_new;
end;
$$;
