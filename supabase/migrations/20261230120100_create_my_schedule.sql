-- Creating a site: create_my_schedule (a site the leader works on every day, no requests) and
-- create_schedule (a site ready for work requests, the leader working only the days given). Both answer
-- {schedule_id, work_days: [{id, work_day_id, work_date, date}]} with the days in date order.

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
    p_site_color,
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

create or replace function public.create_my_schedule(
  p_dates date[],
  p_name text default null,
  p_address text default null,
  p_client_type text default null,
  p_consumer_phone text default null,
  p_client_id uuid default null,
  p_memo text default null,
  p_public_memo text default null,
  p_address_detail text default null,
  p_lat double precision default null,
  p_lng double precision default null,
  p_open_for_other_work boolean default false,
  p_site_color integer default null
)
returns jsonb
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
  -- The leader works every day of a site of their own.
  return private.insert_schedule(
    v_uid, p_dates, p_dates, p_name, p_address, p_client_type, p_consumer_phone, p_client_id, p_memo,
    p_public_memo, p_address_detail, p_lat, p_lng, p_open_for_other_work, p_site_color
  );
end;
$$;

create or replace function public.create_schedule(
  p_dates date[],
  p_name text default null,
  p_address text default null,
  p_client_type text default null,
  p_consumer_phone text default null,
  p_client_id uuid default null,
  p_my_work_dates date[] default null,
  p_memo text default null,
  p_public_memo text default null,
  p_address_detail text default null,
  p_lat double precision default null,
  p_lng double precision default null,
  p_open_for_other_work boolean default false,
  p_site_color integer default null
)
returns jsonb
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
  return private.insert_schedule(
    v_uid, p_dates, p_my_work_dates, p_name, p_address, p_client_type, p_consumer_phone, p_client_id, p_memo,
    p_public_memo, p_address_detail, p_lat, p_lng, p_open_for_other_work, p_site_color
  );
end;
$$;

revoke all on function public.create_my_schedule(
  date[], text, text, text, text, uuid, text, text, text, double precision, double precision, boolean, integer
) from public, anon;
grant execute on function public.create_my_schedule(
  date[], text, text, text, text, uuid, text, text, text, double precision, double precision, boolean, integer
) to authenticated, service_role;
revoke all on function public.create_schedule(
  date[], text, text, text, text, uuid, date[], text, text, text, double precision, double precision, boolean, integer
) from public, anon;
grant execute on function public.create_schedule(
  date[], text, text, text, text, uuid, date[], text, text, text, double precision, double precision, boolean, integer
) to authenticated, service_role;
