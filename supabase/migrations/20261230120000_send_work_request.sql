-- Work requests from a leader to a person for some days of one of the leader's sites, with the receiver's
-- auto-accept applied at once, and the accept routine that every acceptance runs.

-- The name of a person for notice texts.
create or replace function private.person_label(p_user uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select nullif(btrim(u.name), '') from public.users u where u.id = p_user), '누군가');
$$;
revoke all on function private.person_label(uuid) from public, anon, authenticated;

-- The name of a site for notice texts.
create or replace function private.site_label(p_schedule_id uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select nullif(btrim(s.name), '') from public.schedules s where s.id = p_schedule_id), '제목 없는 일정');
$$;
revoke all on function private.site_label(uuid) from public, anon, authenticated;

-- Accepts one waiting work request: the receiver takes part in every asked day, the request is marked
-- accepted and the sender is told. The caller has already checked who may accept; this routine checks
-- only what holds for every acceptance (the request still waits, no asked day is the receiver's rest day).
-- p_auto marks an acceptance made by the receiver's auto-accept setting.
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

-- ---------------------------------------------------------------------------------------------------
-- send_work_request: the leader of a site asks one person to work some of its days. Answers
-- {auto_accepted, request_id}.
-- ---------------------------------------------------------------------------------------------------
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

  select * into v_schedule from public.schedules s where s.id = p_schedule_id;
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

  -- One send at a time per site and receiver, so that a double press asks once.
  perform pg_advisory_xact_lock(hashtext('work-request:' || p_schedule_id::text || ':' || p_receiver_id::text));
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

revoke all on function public.send_work_request(uuid, uuid, uuid[]) from public, anon;
grant execute on function public.send_work_request(uuid, uuid, uuid[]) to authenticated, service_role;
