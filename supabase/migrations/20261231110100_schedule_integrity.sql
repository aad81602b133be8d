-- The database keeps what the schedule screens promise: only real calendar dates at most two years ahead; a
-- site's colour chosen when none is given; days with moved wages never dropped by an edit; a completed site's
-- people never taken off; the settlement entered only on a completed site. The procedures that change a site or a
-- person's days take the locks of the row-lock rule (the person, then the schedule) before they check anything.

-- ---------------------------------------------------------------------------------------------------
-- Dates of schedules and rest days: a day of the calendar (not 'infinity'), and at most two years after today in
-- Korea.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.check_calendar_dates(p_dates date[])
returns void
language plpgsql
stable
set search_path = ''
as $$
declare
  v_today date := (now() at time zone 'Asia/Seoul')::date;
begin
  if exists (select 1 from unnest(p_dates) x where not isfinite(x)) then
    raise exception '달력에 있는 날짜를 골라 주세요';
  end if;
  if exists (select 1 from unnest(p_dates) x where x > (v_today + interval '2 years')::date) then
    raise exception '오늘부터 2년 안의 날짜만 고를 수 있어요';
  end if;
end;
$$;
revoke all on function private.check_calendar_dates(date[]) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- Site colours. The lowest colour that none of the leader's sites of the month uses; a site without a colour
-- uses none (before, its NULL in the list made every colour look used).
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
  select coalesce(array_agg(distinct s.site_color) filter (where s.site_color is not null), '{}'),
         count(distinct s.id)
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

-- A site saved without a colour takes the one the leader's next site of its first month would take.
create or replace function private.insert_schedule(
  p_uid uuid,
  p_dates date[],
  p_my_dates date[],
  p_name text,
  p_address text,
  p_client_type text,
  p_consumer_phone text,
  p_client_id uuid,
  p_memo text,
  p_public_memo text,
  p_address_detail text,
  p_lat double precision,
  p_lng double precision,
  p_open_for_other_work boolean,
  p_site_color integer
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_today date := (now() at time zone 'Asia/Seoul')::date;
  v_dates date[];
  v_client_id uuid;
  v_phone text;
  v_schedule_id uuid;
  v_days jsonb;
begin
  if coalesce(cardinality(p_dates), 0) = 0 or array_position(p_dates, null) is not null then
    raise exception '날짜를 선택해 주세요';
  end if;
  perform private.check_calendar_dates(p_dates);
  select array_agg(distinct x order by x) into v_dates from unnest(p_dates) x;
  if v_dates[1] < v_today then
    raise exception '지난 날짜에는 일정을 만들 수 없어요';
  end if;
  if cardinality(v_dates) > 366 then
    raise exception '한 번에 만들 수 있는 날은 366일까지예요';
  end if;
  if p_my_dates is not null and exists (select 1 from unnest(p_my_dates) x where x is null or not (x = any (v_dates))) then
    raise exception '내가 참여하는 날은 일정의 날짜 중에서 골라 주세요';
  end if;
  if exists (
    select 1
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    where s.leader_id = p_uid and s.is_rest and d.work_date = any (coalesce(p_my_dates, array[]::date[]))
  ) then
    raise exception '쉬는날로 등록된 날에는 일할 수 없어요 — 쉬는날을 먼저 풀어 주세요';
  end if;

  if p_client_type is not null and p_client_type not in ('업체', '소비자') then
    raise exception '발주처 종류를 다시 골라 주세요';
  end if;
  if p_client_type = '업체' then
    if p_client_id is null or not exists (
      select 1 from public.clients c where c.id = p_client_id and c.owner_id = p_uid
    ) then
      raise exception '발주처를 찾을 수 없어요';
    end if;
    v_client_id := p_client_id;
  elsif p_client_type = '소비자' then
    v_phone := nullif(btrim(p_consumer_phone), '');
  end if;

  if p_site_color is not null and (p_site_color < 1 or p_site_color > 20) then
    raise exception '현장 색을 다시 골라 주세요';
  end if;
  if (p_lat is null) <> (p_lng is null)
     or (p_lat is not null and (p_lat not between -90 and 90 or p_lng not between -180 and 180)) then
    raise exception '주소의 위치 정보가 올바르지 않아요 — 주소를 다시 검색해 주세요';
  end if;

  insert into public.schedules (
    leader_id, name, address, address_detail, lat, lng, client_type, client_id, consumer_phone,
    private_memo, public_memo, site_color, open_for_other_work
  ) values (
    p_uid,
    nullif(btrim(p_name), ''),
    nullif(btrim(p_address), ''),
    nullif(btrim(p_address_detail), ''),
    p_lat,
    p_lng,
    p_client_type,
    v_client_id,
    v_phone,
    nullif(btrim(p_memo), ''),
    nullif(btrim(p_public_memo), ''),
    coalesce(p_site_color, private.next_site_color(p_uid, v_dates[1])),
    coalesce(p_open_for_other_work, false)
  )
  returning id into v_schedule_id;

  insert into public.work_days (schedule_id, work_date)
  select v_schedule_id, x from unnest(v_dates) x;

  insert into public.participations (work_day_id, person_id)
  select d.id, p_uid
  from public.work_days d
  where d.schedule_id = v_schedule_id and d.work_date = any (coalesce(p_my_dates, array[]::date[]));

  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'id', d.id,
        'work_day_id', d.id,
        'work_date', to_char(d.work_date, 'YYYY-MM-DD'),
        'date', to_char(d.work_date, 'YYYY-MM-DD')
      )
      order by d.work_date
    ),
    '[]'::jsonb
  ) into v_days
  from public.work_days d
  where d.schedule_id = v_schedule_id;

  return jsonb_build_object('schedule_id', v_schedule_id, 'work_days', v_days);
end;
$$;
revoke all on function private.insert_schedule(
  uuid, date[], date[], text, text, text, text, uuid, text, text, text, double precision, double precision, boolean, integer
) from public, anon, authenticated;

-- The sites saved without a colour so far take one now, oldest first, by the same rule.
do $$
declare
  v_site record;
begin
  for v_site in
    select s.id, s.leader_id,
           coalesce((select min(d.work_date) from public.work_days d where d.schedule_id = s.id),
                    (s.created_at at time zone 'Asia/Seoul')::date) as first_day
      from public.schedules s
     where s.site_color is null and not s.is_rest
     order by s.created_at, s.id
  loop
    update public.schedules s
       set site_color = private.next_site_color(v_site.leader_id, v_site.first_day)
     where s.id = v_site.id;
  end loop;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- create_rest_day: the caller's own row is locked (as an acceptance of a work request locks the receiver's), so a
-- rest day and an acceptance of the same day made at once never both hold.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.create_rest_day(p_date date)
returns uuid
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
  if p_date is null then
    raise exception '쉬는날로 등록할 날짜를 선택해주세요';
  end if;
  perform private.check_calendar_dates(array[p_date]);

  perform private.lock_people(array[v_uid]);

  if exists (
    select 1
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    where s.leader_id = v_uid and s.is_rest and d.work_date = p_date
  ) then
    raise exception '이미 쉬는날로 등록된 날이에요';
  end if;

  if exists (
    select 1
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    join public.schedules s on s.id = d.schedule_id
    where p.person_id = v_uid and d.work_date = p_date and not s.is_rest
  ) then
    raise exception '이 날은 일정이 있어서 쉬는날로 등록할 수 없어요';
  end if;

  insert into public.schedules (leader_id, name, is_rest)
  values (v_uid, '쉬는날', true)
  returning id into v_schedule_id;

  insert into public.work_days (schedule_id, work_date)
  values (v_schedule_id, p_date);

  return v_schedule_id;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- cancel_participation: the site is locked first; a completed site keeps its people, as a member's own
-- withdrawal does.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.cancel_participation(
  p_schedule_id uuid,
  p_person_id uuid,
  p_dates date[],
  p_today date default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_today date := (now() at time zone 'Asia/Seoul')::date;
  v_s public.schedules%rowtype;
  v_dates text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  select * into v_s from public.schedules s where s.id = p_schedule_id and s.leader_id = v_uid for update;
  if not found then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if v_s.is_completed then
    raise exception '완료된 현장은 변경할 수 없어요';
  end if;
  if p_person_id is null then
    raise exception '참여자를 찾을 수 없어요';
  end if;

  with gone as (
    delete from public.participations p
    using public.work_days d
    where d.id = p.work_day_id
      and d.schedule_id = p_schedule_id
      and p.person_id = p_person_id
      and d.work_date = any (coalesce(p_dates, array[]::date[]))
      and d.work_date >= v_today
      and p.wage_status = '미지급'
    returning d.work_date
  )
  select string_agg(to_char(g.work_date, 'FMMM/FMDD'), ', ' order by g.work_date) into v_dates from gone g;

  if v_dates is null then
    raise exception '취소할 수 있는 참여 날짜가 없어요 — 지난 날이나 인건비가 정리된 날은 취소할 수 없어요';
  end if;

  if p_person_id <> v_uid then
    insert into public.notifications (receiver_id, type, content)
    values (
      p_person_id,
      '참여취소',
      private.person_label(v_uid) || '님이 "' || private.site_label(p_schedule_id) || '" ' || v_dates || ' 참여를 취소했어요'
    );
  end if;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- update_schedule: new days are real dates at most two years ahead, and a day whose wage has moved is never
-- dropped.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.update_schedule(
  p_schedule_id uuid,
  p_today date default null,
  p_name text default null,
  p_address text default null,
  p_dates date[] default null,
  p_my_work_dates date[] default null,
  p_client_type text default null,
  p_consumer_phone text default null,
  p_client_id uuid default null,
  p_public_memo text default null,
  p_private_memo text default null,
  p_address_detail text default null,
  p_lat double precision default null,
  p_lng double precision default null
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
  v_dates date[];
  v_mine date[];
  v_client_id uuid;
  v_phone text;
  v_label text;
  v_worked text;
  v_removed integer;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  select * into v_s from public.schedules s where s.id = p_schedule_id for update;
  if not found or not (v_s.leader_id = v_uid or private.takes_part_in(v_s.id, v_uid)) then
    raise exception '일정을 찾을 수 없어요';
  end if;
  if v_s.leader_id <> v_uid then
    raise exception '일정을 만든 반장만 변경할 수 있어요';
  end if;
  if v_s.is_rest then
    raise exception '쉬는날은 일정 변경으로 바꿀 수 없어요';
  end if;
  if v_s.is_completed then
    raise exception '완료된 일정은 변경할 수 없어요';
  end if;

  -- The days.
  if coalesce(cardinality(p_dates), 0) = 0 or array_position(p_dates, null) is not null then
    raise exception '작업일을 하루 이상 골라 주세요';
  end if;
  perform private.check_calendar_dates(
    array(select x from unnest(p_dates) x
          where not exists (select 1 from public.work_days d where d.schedule_id = v_s.id and d.work_date = x))
  );
  select array_agg(distinct x order by x) into v_dates from unnest(p_dates) x;
  if cardinality(v_dates) > 366 then
    raise exception '한 번에 만들 수 있는 날은 366일까지예요';
  end if;
  if exists (
    select 1 from unnest(v_dates) x
    where x < v_today and not exists (select 1 from public.work_days d where d.schedule_id = v_s.id and d.work_date = x)
  ) then
    raise exception '지난 날짜는 새로 더할 수 없어요';
  end if;
  select string_agg(distinct to_char(d.work_date, 'FMMM/FMDD'), ', ') into v_worked
  from public.work_days d
  join public.participations p on p.work_day_id = d.id
  where d.schedule_id = v_s.id
    and d.work_date < v_today
    and not (d.work_date = any (v_dates))
    and p.person_id <> v_s.leader_id;
  if v_worked is not null then
    raise exception '이미 작업한 날은 뺄 수 없어요 (%)', v_worked;
  end if;
  -- A day whose wage has moved holds money that changed hands: it stays.
  if exists (
    select 1
    from public.work_days d
    join public.participations p on p.work_day_id = d.id
    where d.schedule_id = v_s.id and not (d.work_date = any (v_dates)) and p.wage_status <> '미지급'
  ) then
    raise exception '인건비 지급 기록이 있는 날은 뺄 수 없어요';
  end if;
  v_mine := coalesce(p_my_work_dates, array[]::date[]);
  if exists (select 1 from unnest(v_mine) x where x is null or not (x = any (v_dates))) then
    raise exception '내가 참여하는 날은 일정의 날짜 중에서 골라 주세요';
  end if;
  if exists (
    select 1
    from public.schedules s
    join public.work_days d on d.schedule_id = s.id
    where s.leader_id = v_uid and s.is_rest and d.work_date = any (v_mine) and d.work_date >= v_today
  ) then
    raise exception '쉬는날로 등록된 날에는 일할 수 없어요 — 쉬는날을 먼저 풀어 주세요';
  end if;

  -- The client.
  if p_client_type is not null and p_client_type not in ('업체', '소비자') then
    raise exception '발주처 종류를 다시 골라 주세요';
  end if;
  if p_client_type = '업체' then
    if p_client_id is null or not exists (
      select 1 from public.clients c where c.id = p_client_id and c.owner_id = v_uid
    ) then
      raise exception '발주처를 찾을 수 없어요';
    end if;
    v_client_id := p_client_id;
  elsif p_client_type = '소비자' then
    v_phone := nullif(btrim(p_consumer_phone), '');
  end if;
  if (p_lat is null) <> (p_lng is null)
     or (p_lat is not null and (p_lat not between -90 and 90 or p_lng not between -180 and 180)) then
    raise exception '주소의 위치 정보가 올바르지 않아요 — 주소를 다시 검색해 주세요';
  end if;

  update public.schedules s
     set name = nullif(btrim(p_name), ''),
         address = nullif(btrim(p_address), ''),
         address_detail = nullif(btrim(p_address_detail), ''),
         lat = p_lat,
         lng = p_lng,
         client_type = p_client_type,
         client_id = v_client_id,
         consumer_phone = v_phone,
         public_memo = nullif(btrim(p_public_memo), ''),
         private_memo = nullif(btrim(p_private_memo), ''),
         updated_at = now()
   where s.id = v_s.id;
  v_label := private.site_label(v_s.id);

  -- People on the days that go are told once each, with those days.
  insert into public.notifications (receiver_id, type, content)
  select p.person_id,
         '일정변경',
         '"' || v_label || '" 현장에서 ' || string_agg(to_char(d.work_date, 'FMMM/FMDD'), ', ' order by d.work_date)
           || ' 작업이 빠졌어요'
  from public.work_days d
  join public.participations p on p.work_day_id = d.id
  where d.schedule_id = v_s.id and not (d.work_date = any (v_dates)) and p.person_id <> v_uid
  group by p.person_id;

  delete from public.work_days d where d.schedule_id = v_s.id and not (d.work_date = any (v_dates));
  get diagnostics v_removed = row_count;

  -- Waiting requests that lost every day they asked for go, with a notice.
  with emptied as (
    update public.work_requests r
       set status = '취소', responded_at = now()
     where r.schedule_id = v_s.id
       and r.request_type = '작업요청'
       and r.status = '대기'
       and not exists (select 1 from public.work_request_days rd where rd.request_id = r.id)
    returning r.receiver_id
  )
  insert into public.notifications (receiver_id, type, content)
  select e.receiver_id, '요청취소', '"' || v_label || '" 현장의 날짜가 바뀌어 작업 요청이 취소되었어요'
  from emptied e;

  insert into public.work_days (schedule_id, work_date)
  select v_s.id, x from unnest(v_dates) x
  where not exists (select 1 from public.work_days d where d.schedule_id = v_s.id and d.work_date = x);

  -- The leader's own days from today on follow the list; earlier ones stay as they were.
  delete from public.participations p
  using public.work_days d
  where d.id = p.work_day_id
    and d.schedule_id = v_s.id
    and p.person_id = v_uid
    and d.work_date >= v_today
    and not (d.work_date = any (v_mine));
  insert into public.participations (work_day_id, person_id)
  select d.id, v_uid
  from public.work_days d
  where d.schedule_id = v_s.id
    and d.work_date >= v_today
    and d.work_date = any (v_mine)
    and not exists (select 1 from public.participations p where p.work_day_id = d.id and p.person_id = v_uid);

  return jsonb_build_object('removed_days', v_removed);
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- The settlement (total, received amount, memo) is entered on a completed site only, as the detail screen
-- offers it; the same update may complete the site.
-- ---------------------------------------------------------------------------------------------------
create or replace function private.guard_settlement()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not new.is_completed and (
    new.total_amount is distinct from old.total_amount
    or new.received_amount is distinct from old.received_amount
    or new.settle_memo is distinct from old.settle_memo
  ) then
    raise exception '현장을 완료한 뒤에 정산을 입력할 수 있어요' using errcode = 'P0001';
  end if;
  return new;
end;
$$;
revoke all on function private.guard_settlement() from public;

drop trigger if exists schedules_guard_settlement on public.schedules;
create trigger schedules_guard_settlement
  before update of total_amount, received_amount, settle_memo on public.schedules
  for each row execute function private.guard_settlement();
