-- update_schedule: the leader changes a site's fields, days and own days in one transaction, with the row
-- locked. Days already worked by someone else are never removed; the leader's own days change only from
-- today on; people taken off a removed day are told, and a waiting request left without days is
-- cancelled with a notice. Answers {removed_days}: how many days went.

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

revoke all on function public.update_schedule(
  uuid, date, text, text, date[], date[], text, text, uuid, text, text, text, double precision, double precision
) from public, anon;
grant execute on function public.update_schedule(
  uuid, date, text, text, date[], date[], text, text, uuid, text, text, text, double precision, double precision
) to authenticated, service_role;
