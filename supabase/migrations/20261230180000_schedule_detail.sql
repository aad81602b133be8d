-- The schedule detail: one site with its days, people and waiting requests; a member leaving some
-- of his days; the whole site's cancellation; completion; the colour suggested for a new
-- site. "Today" for every protection is the date in Korea, whatever date the caller sends.

-- ---------------------------------------------------------------------------------------------------
-- The colour the caller's next site of a month takes: the lowest of the twenty colours that none of
-- the caller's sites of that month uses yet, counting round when all are taken.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.next_site_color(p_user uuid, p_month date)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_from date := date_trunc('month', coalesce(p_month, (now() at time zone 'Asia/Seoul')::date))::date;
  v_to date := (v_from + interval '1 month')::date;
  v_used integer[];
  v_count integer;
  v_color integer;
begin
  select coalesce(array_agg(distinct s.site_color), '{}'), count(distinct s.id)
    into v_used, v_count
  from public.schedules s
  where s.leader_id = p_user
    and not s.is_rest
    and exists (
      select 1 from public.work_days d
      where d.schedule_id = s.id and d.work_date >= v_from and d.work_date < v_to
    );
  select c into v_color from generate_series(1, 20) c where not (c = any (v_used)) order by c limit 1;
  return coalesce(v_color, (v_count % 20) + 1);
end;
$$;
revoke all on function private.next_site_color(uuid, date) from public, anon, authenticated;

create or replace function public.my_next_site_color(p_month date default null)
returns integer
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
  return private.next_site_color(v_uid, p_month);
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- get_schedule_detail: the site as its leader or one of its people sees it. The leader's own memo,
-- the settlement memo and the client row's id go to the leader only; a member sees only his own wage
-- stage, and the leader's own entries carry none. Lists are never null, names never null.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_schedule_detail(p_schedule_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_s public.schedules%rowtype;
  v_mine boolean;
  v_head jsonb;
  v_leader jsonb;
  v_days jsonb;
  v_pending jsonb;
  v_members jsonb;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  select * into v_s from public.schedules s where s.id = p_schedule_id;
  if not found or v_s.is_rest or not (v_s.leader_id = v_uid or private.takes_part_in(v_s.id, v_uid)) then
    raise exception '일정을 찾을 수 없어요';
  end if;
  v_mine := v_s.leader_id = v_uid;

  select jsonb_build_object(
    'name', v_s.name,
    'address', v_s.address,
    'address_detail', v_s.address_detail,
    'lat', v_s.lat,
    'lng', v_s.lng,
    'client_type', v_s.client_type,
    'client_id', case when v_mine then v_s.client_id end,
    'client_name', c.name,
    'client_phone', c.phone,
    'consumer_phone', v_s.consumer_phone,
    'is_mine', v_mine,
    'is_completed', v_s.is_completed,
    'total_amount', v_s.total_amount,
    'received_amount', v_s.received_amount,
    'settle_memo', case when v_mine then v_s.settle_memo end,
    'public_memo', v_s.public_memo,
    'private_memo', case when v_mine then v_s.private_memo end,
    'site_color', v_s.site_color
  )
  into v_head
  from (select 1) one
  left join public.clients c on c.id = v_s.client_id;

  select jsonb_build_object(
    'id', u.id,
    'name', coalesce(u.name, ''),
    'role', u.role,
    'phone', u.phone,
    'profile_image', u.profile_image
  )
  into v_leader
  from public.users u
  where u.id = v_s.leader_id;

  select coalesce(jsonb_agg(
    jsonb_build_object(
      'work_date', to_char(d.work_date, 'YYYY-MM-DD'),
      'work_day_id', d.id,
      'participants', coalesce((
        select jsonb_agg(
          jsonb_build_object(
            'person_id', p.person_id,
            'name', coalesce(u.name, ''),
            'region_sido', u.region_sido,
            'region_sigungu', u.region_sigungu,
            'role', u.role,
            'phone', u.phone,
            'is_leader', p.person_id = v_s.leader_id,
            'wage_status', case
              when p.person_id = v_s.leader_id then null
              when v_mine or p.person_id = v_uid then p.wage_status
            end,
            'profile_image', u.profile_image
          )
          order by (p.person_id = v_s.leader_id) desc, p.created_at, p.person_id
        )
        from public.participations p
        join public.users u on u.id = p.person_id
        where p.work_day_id = d.id
      ), '[]'::jsonb)
    )
    order by d.work_date
  ), '[]'::jsonb)
  into v_days
  from public.work_days d
  where d.schedule_id = v_s.id;

  select coalesce(jsonb_agg(
    jsonb_build_object(
      'request_id', r.id,
      'receiver_id', r.receiver_id,
      'receiver_name', coalesce(u.name, ''),
      'dates', coalesce((
        select jsonb_agg(to_char(d.work_date, 'YYYY-MM-DD') order by d.work_date)
        from public.work_request_days rd
        join public.work_days d on d.id = rd.work_day_id
        where rd.request_id = r.id
      ), '[]'::jsonb),
      'region_sido', u.region_sido,
      'region_sigungu', u.region_sigungu,
      'role', u.role,
      'phone', u.phone,
      'profile_image', u.profile_image
    )
    order by r.created_at, r.id
  ), '[]'::jsonb)
  into v_pending
  from public.work_requests r
  join public.users u on u.id = r.receiver_id
  where r.schedule_id = v_s.id
    and r.request_type = '작업요청'
    and r.status = '대기'
    and r.created_at > now() - interval '72 hours';

  select coalesce(jsonb_agg(
    jsonb_build_object('person_id', m.person_id, 'dates', m.dates)
    order by m.first_date, m.person_id
  ), '[]'::jsonb)
  into v_members
  from (
    select p.person_id,
           min(d.work_date) as first_date,
           jsonb_agg(to_char(d.work_date, 'YYYY-MM-DD') order by d.work_date) as dates
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where d.schedule_id = v_s.id
    group by p.person_id
  ) m;

  return jsonb_build_object(
    'schedule', v_head,
    'leader', coalesce(v_leader, jsonb_build_object('id', v_s.leader_id, 'name', '', 'role', null,
      'phone', null, 'profile_image', null)),
    'days', v_days,
    'pending', v_pending,
    'members', v_members
  );
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- Cancellations of people. Only days from today on whose wage has not moved are removed; earlier days
-- stay as the record of work done. Nothing left to act on is refused.
-- ---------------------------------------------------------------------------------------------------
-- A member leaves some of his days of a site: only the asked days from today on whose wage has not
-- moved; earlier days stay as the record of work done. Nothing left to act on is refused. Answers the
-- days the member still works there; the leader is told.
create or replace function public.withdraw_participation(
  p_schedule_id uuid,
  p_dates date[],
  p_today date default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_today date := (now() at time zone 'Asia/Seoul')::date;
  v_s public.schedules%rowtype;
  v_dates text;
  v_remaining integer;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  select * into v_s from public.schedules s where s.id = p_schedule_id for update;
  if not found or v_s.is_rest or not private.takes_part_in(v_s.id, v_uid) then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if v_s.leader_id = v_uid then
    raise exception '반장은 자기 현장에서 빠질 수 없어요';
  end if;
  if v_s.is_completed then
    raise exception '완료된 현장은 변경할 수 없어요';
  end if;

  with gone as (
    delete from public.participations p
    using public.work_days d
    where d.id = p.work_day_id
      and d.schedule_id = v_s.id
      and p.person_id = v_uid
      and d.work_date = any (coalesce(p_dates, array[]::date[]))
      and d.work_date >= v_today
      and p.wage_status = '미지급'
    returning d.work_date
  )
  select string_agg(to_char(g.work_date, 'FMMM/FMDD'), ', ' order by g.work_date) into v_dates from gone g;
  if v_dates is null then
    raise exception '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요';
  end if;

  select count(*) into v_remaining
  from public.participations p
  join public.work_days d on d.id = p.work_day_id
  where d.schedule_id = v_s.id and p.person_id = v_uid;

  insert into public.notifications (receiver_id, type, content)
  values (
    v_s.leader_id,
    '참여취소',
    private.person_label(v_uid) || '님이 "' || private.site_label(v_s.id) || '" ' || v_dates || ' 참여를 취소했어요'
  );
  return jsonb_build_object('remaining_days', v_remaining);
end;
$$;

-- Cancels a site's waiting work requests and tells their receivers; used when the site is completed
-- or cancelled as a whole.
create or replace function private.cancel_site_requests(p_schedule_id uuid, p_content text)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_count integer;
begin
  with cancelled as (
    update public.work_requests r
       set status = '취소', responded_at = now()
     where r.schedule_id = p_schedule_id and r.request_type = '작업요청' and r.status = '대기'
    returning r.receiver_id
  )
  insert into public.notifications (receiver_id, type, content)
  select distinct c.receiver_id, '요청취소', p_content from cancelled c;
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;
revoke all on function private.cancel_site_requests(uuid, text) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- cancel_schedule: a rest day, or a site nobody but its leader has worked yet, is deleted; a site on
-- which someone else already worked stays (it is completed instead). Everyone on the site and every
-- receiver of a waiting request is told.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.cancel_schedule(p_schedule_id uuid, p_today date)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_today date := (now() at time zone 'Asia/Seoul')::date;
  v_schedule public.schedules%rowtype;
  v_label text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if p_schedule_id is null then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if p_today is null then
    raise exception '오늘 날짜가 필요해요';
  end if;

  select * into v_schedule from public.schedules s where s.id = p_schedule_id for update;
  if not found or not private.can_see_schedule(p_schedule_id, v_uid) then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if v_schedule.leader_id <> v_uid then
    raise exception '일정을 만든 반장만 취소할 수 있어요';
  end if;

  if v_schedule.is_rest then
    delete from public.schedules s where s.id = p_schedule_id;
    return;
  end if;

  if v_schedule.is_completed then
    raise exception '완료된 현장은 취소할 수 없어요';
  end if;
  -- Deleting a site whose wages have moved would erase the record of money that changed hands.
  if exists (
    select 1
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where d.schedule_id = p_schedule_id and p.wage_status <> '미지급'
  ) then
    raise exception '인건비 지급 기록이 있는 현장은 취소할 수 없어요';
  end if;
  -- So would deleting days someone else has already worked.
  if exists (
    select 1
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where d.schedule_id = p_schedule_id and p.person_id <> v_schedule.leader_id and d.work_date < v_today
  ) then
    raise exception '이미 작업한 날이 있는 현장은 취소할 수 없어요 — 완료 처리해 주세요';
  end if;

  v_label := private.site_label(v_schedule.id);

  insert into public.notifications (receiver_id, type, content)
  select distinct p.person_id, '일정취소', '"' || v_label || '" 일정이 취소되었어요'
  from public.participations p
  join public.work_days d on d.id = p.work_day_id
  where d.schedule_id = p_schedule_id and p.person_id <> v_uid;

  perform private.cancel_site_requests(p_schedule_id, '"' || v_label || '" 일정이 취소되어 작업 요청도 취소되었어요');

  -- Days, participations and the site's requests go with it (foreign keys cascade).
  delete from public.schedules s where s.id = p_schedule_id;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- Completion: not before the site's last work day (in Korea), and the site's waiting requests are
-- cancelled with it, so nobody can accept into a finished site.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.guard_schedule_update()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.is_completed and not new.is_completed then
    raise exception '완료된 현장은 완료를 취소할 수 없어요' using errcode = 'P0001';
  end if;
  if new.is_completed and not old.is_completed then
    if old.is_rest then
      raise exception '쉬는날은 완료할 수 없어요' using errcode = 'P0001';
    end if;
    if exists (
      select 1 from public.work_days d
      where d.schedule_id = old.id and d.work_date > (now() at time zone 'Asia/Seoul')::date
    ) then
      raise exception '마지막 작업일이 지나야 완료할 수 있어요' using errcode = 'P0001';
    end if;
    new.completed_at := now();
  end if;
  new.updated_at := now();
  return new;
end;
$$;
revoke all on function private.guard_schedule_update() from public;

create or replace function private.after_schedule_completed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.cancel_site_requests(
    new.id,
    '"' || private.site_label(new.id) || '" 현장이 완료되어 작업 요청이 취소되었어요'
  );
  return null;
end;
$$;
revoke all on function private.after_schedule_completed() from public, anon, authenticated;

drop trigger if exists schedules_after_completed on public.schedules;
create trigger schedules_after_completed
  after update of is_completed on public.schedules
  for each row
  when (new.is_completed and not old.is_completed)
  execute function private.after_schedule_completed();

-- ---------------------------------------------------------------------------------------------------
-- Execute rights.
-- ---------------------------------------------------------------------------------------------------
revoke all on function public.my_next_site_color(date) from public, anon;
revoke all on function public.get_schedule_detail(uuid) from public, anon;
revoke all on function public.withdraw_participation(uuid, date[], date) from public, anon;
revoke all on function public.cancel_schedule(uuid, date) from public, anon;

grant execute on function public.my_next_site_color(date) to authenticated, service_role;
grant execute on function public.get_schedule_detail(uuid) to authenticated, service_role;
grant execute on function public.withdraw_participation(uuid, date[], date) to authenticated, service_role;
grant execute on function public.cancel_schedule(uuid, date) to authenticated, service_role;
