-- Wages are paid for finished work: on a completed site, or once every day the person worked on the site lies
-- before today in Korea, which is what the activity list offers ("지급했음" on finished work) beside the site's own
-- closing. Work still to come is never marked paid.
--
-- The two wage notices name the leader and the participant as others see them (the nickname where one is shown),
-- like every other notice, and plainly when there is no name.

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
  v_last_day date;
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

  select count(*), count(*) filter (where p.wage_status = '미지급'), max(d.work_date)
    into v_days, v_unpaid, v_last_day
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
   where d.schedule_id = p_schedule_id and p.person_id = p_person_id;
  if v_days = 0 then
    raise exception '이 일정의 참여자를 찾을 수 없어요';
  end if;
  if not v_s.is_completed and v_last_day >= (now() at time zone 'Asia/Seoul')::date then
    raise exception '작업이 끝난 뒤에 인건비를 지급할 수 있어요';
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

  select nullif(btrim(private.display_name(u.name, u.nickname, u.show_real_name)), '')
    into v_leader_name
    from public.users u
   where u.id = v_uid;
  insert into public.notifications (receiver_id, type, content)
  values (
    p_person_id,
    '인건비',
    coalesce(v_leader_name || ' ', '') || '반장님이 "' || private.site_label(v_s.id) || '" 인건비를 지급했어요'
  );
end;
$$;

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

  select nullif(btrim(private.display_name(u.name, u.nickname, u.show_real_name)), '')
    into v_name
    from public.users u
   where u.id = v_uid;
  insert into public.notifications (receiver_id, type, content)
  values (
    v_wage.leader_id,
    '인건비',
    coalesce(v_name || '님이', '참여자가') || ' "' || v_wage.site || '" 인건비를 아직 받지 못했대요'
  );
end;
$$;
