-- The wage moves and the look-up of a participant's bank account. One wage is every day of one person on
-- one schedule; it moves forward only: '미지급' -> '지급' by the schedule's leader, '지급' -> '완납' by the
-- participant. The participant may also tell the leader that a wage marked paid has not arrived, which
-- leaves the stage as it is. The app never writes a stage itself (participations has no write grant).

-- The leader marks one participant's wage on one schedule paid and the participant is told.
create or replace function public.mark_wage_paid(p_schedule_id uuid, p_person_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_site text;
  v_leader_name text;
  v_days integer;
  v_unpaid integer;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  select coalesce(nullif(btrim(s.name), ''), '제목 없는 일정')
    into v_site
    from public.schedules s
   where s.id = p_schedule_id and s.leader_id = v_uid and not s.is_rest;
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
    coalesce(v_leader_name || ' ', '') || '반장님이 "' || v_site || '" 인건비를 지급했어요'
  );
end;
$$;

-- The least advanced stage of the caller's own days on a schedule the caller does not lead, with the
-- site's name and leader; no row when the caller has no wage there. Shared by the participant's moves.
create or replace function private.own_wage_on(p_schedule_id uuid, p_user uuid)
returns table (stage text, site text, leader_id uuid)
language sql
stable
security definer
set search_path = ''
as $$
  select case min(case p.wage_status when '완납' then 2 when '지급' then 1 else 0 end)
           when 2 then '완납' when 1 then '지급' else '미지급' end,
         coalesce(nullif(btrim(s.name), ''), '제목 없는 일정'),
         s.leader_id
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    join public.participations p on p.work_day_id = d.id
   where s.id = p_schedule_id and s.leader_id <> p_user and not s.is_rest and p.person_id = p_user
   group by s.id;
$$;
revoke all on function private.own_wage_on(uuid, uuid) from public, anon, authenticated;

-- The participant confirms that the wage marked paid has arrived; final.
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

-- The participant tells the leader that a wage marked paid has not arrived; the stage stays '지급'.
create or replace function public.report_wage_not_received(p_schedule_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_wage record;
  v_name text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  select w.stage, w.site, w.leader_id into v_wage from private.own_wage_on(p_schedule_id, v_uid) w;
  if v_wage.stage is null then
    raise exception '인건비를 찾을 수 없어요';
  end if;
  if v_wage.stage <> '지급' then
    raise exception '반장님이 지급으로 표시한 인건비만 알릴 수 있어요';
  end if;

  select nullif(btrim(u.name), '') into v_name from public.users u where u.id = v_uid;
  insert into public.notifications (receiver_id, type, content)
  values (
    v_wage.leader_id,
    '인건비',
    coalesce(v_name || '님이', '참여자가') || ' "' || v_wage.site || '" 인건비를 아직 받지 못했대요'
  );
end;
$$;

-- The bank account of a participant, answered only to the leader of a schedule the person works on. An
-- empty holder is answered as the participant's name, as the account screen tells its user.
create or replace function public.get_person_account(p_schedule_id uuid, p_person_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_user record;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if not exists (
    select 1
      from public.schedules s
      join public.work_days d on d.schedule_id = s.id
      join public.participations p on p.work_day_id = d.id
     where s.id = p_schedule_id and s.leader_id = v_uid and p.person_id = p_person_id
  ) then
    raise exception '계좌를 볼 수 없어요';
  end if;

  select u.name, u.bank_name, u.account_number, u.account_holder
    into v_user
    from public.users u
   where u.id = p_person_id;

  return jsonb_build_object(
    'bank_name', nullif(btrim(v_user.bank_name), ''),
    'account_number', nullif(btrim(v_user.account_number), ''),
    'account_holder', coalesce(nullif(btrim(v_user.account_holder), ''), nullif(btrim(v_user.name), ''))
  );
end;
$$;

revoke all on function public.mark_wage_paid(uuid, uuid) from public, anon;
revoke all on function public.confirm_wage_received(uuid) from public, anon;
revoke all on function public.report_wage_not_received(uuid) from public, anon;
revoke all on function public.get_person_account(uuid, uuid) from public, anon;
grant execute on function public.mark_wage_paid(uuid, uuid) to authenticated, service_role;
grant execute on function public.confirm_wage_received(uuid) to authenticated, service_role;
grant execute on function public.report_wage_not_received(uuid) to authenticated, service_role;
grant execute on function public.get_person_account(uuid, uuid) to authenticated, service_role;
