-- The rule-based AI briefing: the counts of the caller's pending work, the record of the briefings the
-- app showed or would have shown, and their history.
--
-- The app counts one kind itself (sites whose work days are over but not completed); the others are
-- counted here, each from the caller's own rows only, through the indexes on leader, sender and
-- receiver, so that the cost follows the caller's rows and not the size of the tables.

-- ---------------------------------------------------------------------------------------------------
-- get_ai_briefing: one object of counts under the keys "E", "C", "B", "I", "F", "H", "D", "G".
--   E  sites the caller leads (not rest, not completed) with a work day tomorrow that a waiting work
--      request still covers: people were asked for that day and have not answered yet;
--   C  the caller's waiting sent work requests;
--   B  every waiting request to the caller, of all four kinds (as the bell counts them);
--   I  completed sites the caller leads without a settlement total;
--   F  1 while the caller has no activity region;
--   H  1 while the caller's contacts were never scanned;
--   D  1 while the caller has no bank account number;
--   G  unfinished sites the caller leads without an address.
-- "Tomorrow" is the day after the server's date in Korea; p_today is taken for the call's shape only,
-- so that a phone's wrong clock cannot move the count. Expired requests are retired first.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_ai_briefing(p_today date)
returns jsonb
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_tomorrow date := (now() at time zone 'Asia/Seoul')::date + 1;
  v_user public.users%rowtype;
  v_e integer;
  v_c integer;
  v_b integer;
  v_i integer;
  v_g integer;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;

  perform private.retire_expired_requests(v_uid);

  select * into v_user from public.users u where u.id = v_uid;

  select count(*)::integer into v_e
  from public.schedules s
  where s.leader_id = v_uid
    and not s.is_rest
    and not s.is_completed
    and exists (
      select 1
      from public.work_days d
      join public.work_request_days rd on rd.work_day_id = d.id
      join public.work_requests r on r.id = rd.request_id
      where d.schedule_id = s.id
        and d.work_date = v_tomorrow
        and r.request_type = '작업요청'
        and r.status = '대기'
    );

  select count(*)::integer into v_c
  from public.work_requests r
  where r.sender_id = v_uid and r.status = '대기' and r.request_type = '작업요청';

  select count(*)::integer into v_b
  from public.work_requests r
  where r.receiver_id = v_uid and r.status = '대기';

  select count(*) filter (where s.is_completed and s.total_amount is null)::integer,
         count(*) filter (where not s.is_completed and coalesce(btrim(s.address), '') = '')::integer
    into v_i, v_g
  from public.schedules s
  where s.leader_id = v_uid and not s.is_rest;

  return jsonb_build_object(
    'E', v_e,
    'C', v_c,
    'B', v_b,
    'I', v_i,
    'F', case when v_user.region_sido is null then 1 else 0 end,
    'H', case when v_user.contacts_scanned_at is null then 1 else 0 end,
    'D', case when coalesce(btrim(v_user.account_number), '') = '' then 1 else 0 end,
    'G', v_g
  );
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- record_ai_message: stores a message of the caller's and answers true, unless the caller already has a
-- message of the same kind and text on the same day in Korea: then it stores nothing and answers false.
-- One call per user at a time, so that two scans at once cannot both store the same text.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.record_ai_message(p_kind text, p_body text, p_payload jsonb)
returns boolean
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_kind text := btrim(coalesce(p_kind, ''));
  v_body text := btrim(coalesce(p_body, ''));
  v_payload jsonb := coalesce(p_payload, '{}'::jsonb);
  v_day_start timestamptz := ((now() at time zone 'Asia/Seoul')::date)::timestamp at time zone 'Asia/Seoul';
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if char_length(v_kind) not between 1 and 40 then
    raise exception '메시지 종류는 1~40자로 정해주세요';
  end if;
  if v_body = '' then
    raise exception '메시지 내용이 비어 있어요';
  end if;
  if char_length(v_body) > 200 then
    raise exception '메시지는 200자까지 기록할 수 있어요';
  end if;
  if jsonb_typeof(v_payload) <> 'object' or char_length(v_payload::text) > 1000 then
    raise exception '메시지의 부가 정보가 올바르지 않아요';
  end if;

  perform pg_advisory_xact_lock(hashtextextended('ai_messages:' || v_uid::text, 0));

  if exists (
    select 1
    from public.ai_messages m
    where m.user_id = v_uid
      and m.created_at >= v_day_start
      and m.created_at < v_day_start + interval '1 day'
      and m.kind = v_kind
      and m.body = v_body
  ) then
    return false;
  end if;

  insert into public.ai_messages (user_id, kind, body, payload) values (v_uid, v_kind, v_body, v_payload);
  return true;
end;
$$;

-- ---------------------------------------------------------------------------------------------------
-- get_my_ai_messages: the caller's last 200 messages, newest first; times as ISO 8601 text in UTC.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_my_ai_messages()
returns table (id uuid, body text, created_at text)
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
  return query
  select m.id, m.body, to_char(m.created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')
  from public.ai_messages m
  where m.user_id = v_uid
  order by m.created_at desc, m.id desc
  limit 200;
end;
$$;

revoke all on function public.get_ai_briefing(date) from public, anon;
revoke all on function public.record_ai_message(text, text, jsonb) from public, anon;
revoke all on function public.get_my_ai_messages() from public, anon;
grant execute on function public.get_ai_briefing(date) to authenticated, service_role;
grant execute on function public.record_ai_message(text, text, jsonb) to authenticated, service_role;
grant execute on function public.get_my_ai_messages() to authenticated, service_role;
