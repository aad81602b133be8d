-- The inbox's pending lists, found through the caller's own waiting rows whatever the size of the users table:
-- an index of waiting requests by receiver and kind, newest first, and the sender and site of each row looked up
-- by key (the fences keep the planner from scanning users or schedules to hash them, which it starts to prefer
-- when the caller has many rows among many users). Answers as before.
create index if not exists work_requests_waiting_idx on public.work_requests (receiver_id, request_type, created_at desc, id)
  where status = '대기';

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
  cross join lateral (
    select s.name, s.address, s.client_type from public.schedules s where s.id = r.schedule_id offset 0
  ) s
  left join lateral (
    select u.name, u.nickname, u.show_real_name, u.region_sido, u.region_sigungu
    from public.users u where u.id = r.sender_id offset 0
  ) u on true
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
  left join lateral (
    select u.name, u.nickname, u.show_real_name, u.role, u.region_sido, u.region_sigungu
    from public.users u where u.id = r.sender_id offset 0
  ) u on true
  where r.receiver_id = v_uid and r.status = '대기' and r.request_type = '토벗요청'
  order by r.created_at desc, r.id;
end;
$$;
revoke all on function public.get_pending_tovel_requests() from public, anon;
grant execute on function public.get_pending_tovel_requests() to authenticated, service_role;
