-- The leader withdraws a waiting work request, or takes a participant off some days of a site. Worked
-- days are never erased: only the asked days from today on whose wage has not moved are taken off.

create or replace function public.cancel_work_request(p_request_id uuid)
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
  where r.id = p_request_id and r.sender_id = v_uid and r.request_type = '작업요청'
  for update;
  if not found or v_request.status <> '대기' then
    raise exception '요청을 찾을 수 없음: 이미 답했거나 취소·만료된 요청이에요';
  end if;

  update public.work_requests r set status = '취소', responded_at = now() where r.id = p_request_id;

  insert into public.notifications (receiver_id, type, content)
  values (
    v_request.receiver_id,
    '요청취소',
    private.person_label(v_uid) || '님이 "' || private.site_label(v_request.schedule_id) || '" 작업 요청을 취소했어요'
  );
end;
$$;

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
  v_dates text;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if not exists (select 1 from public.schedules s where s.id = p_schedule_id and s.leader_id = v_uid) then
    raise exception '일정을 찾을 수 없어요';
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

revoke all on function public.cancel_work_request(uuid) from public, anon;
grant execute on function public.cancel_work_request(uuid) to authenticated, service_role;
revoke all on function public.cancel_participation(uuid, uuid, date[], date) from public, anon;
grant execute on function public.cancel_participation(uuid, uuid, date[], date) to authenticated, service_role;
