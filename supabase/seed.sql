-- Demo data for the local backend: five users across the three duties and the service area, friends,
-- a team, clients, sites around today (last month's settled work, this week, the next two months), a
-- rest day, waiting requests, wages at every stage, notifications and announcements.
--
-- Dates are relative to the day the seed runs so that the demo always looks live. The log-ins are
-- listed in supabase/demo-logins.json; they exist only in the local backend and never in a hosted
-- project. Public holidays are not here: they are reference data and come with the migrations.

do $$
declare
  -- The five demo accounts (fixed ids so that tests and demos can point at them).
  u_kim  constant uuid := 'd0000000-0000-4000-8000-000000000001'; -- 김반장, site leader
  u_lee  constant uuid := 'd0000000-0000-4000-8000-000000000002'; -- 이기술
  u_park constant uuid := 'd0000000-0000-4000-8000-000000000003'; -- 박보조
  u_choi constant uuid := 'd0000000-0000-4000-8000-000000000004'; -- 최줄눈
  u_jung constant uuid := 'd0000000-0000-4000-8000-000000000005'; -- 정타일
  c_gwangju uuid;
  c_jeonnam uuid;
  s_this_week uuid;
  s_next_month uuid;
  s_later uuid;
  s_settled uuid;
  s_lee_site uuid;
  s_rest uuid;
  t_team uuid;
  r_work uuid;
  a_first uuid;
  v_today date := current_date;
  v_next_month date := (date_trunc('month', current_date) + interval '1 month')::date;
  v_month_after date := (date_trunc('month', current_date) + interval '2 month')::date;
  v_day date;
  v_wd uuid;
  v_pw text := extensions.crypt('tovel1234!', extensions.gen_salt('bf'));
  v_user record;
begin
  -- Accounts: auth rows with confirmed e-mails made from the phone number; the sign-up trigger then
  -- makes each public.users row from the metadata, as it does for a real sign-up.
  for v_user in
    select * from (values
      (u_kim,  '01011112222', '김반장', '기술자', '광주광역시', '북구'),
      (u_lee,  '01022223333', '이기술', '기술자', '전라남도', '순천시'),
      (u_park, '01033334444', '박보조', '보조', '광주광역시', '광산구'),
      (u_choi, '01044445555', '최줄눈', '줄눈', '전북특별자치도', '전주시'),
      (u_jung, '01055556666', '정타일', '기술자', '전라남도', '목포시')
    ) as t(id, phone, name, role, sido, sigungu)
  loop
    insert into auth.users (
      id, aud, role, email, encrypted_password, email_confirmed_at,
      raw_app_meta_data, raw_user_meta_data, created_at, updated_at
    ) values (
      v_user.id, 'authenticated', 'authenticated', v_user.phone || '@tovel.app', v_pw, now(),
      '{"provider": "email", "providers": ["email"]}'::jsonb,
      jsonb_build_object('phone', v_user.phone, 'name', v_user.name),
      now() - interval '90 days', now()
    );
    insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
    values (
      v_user.id::text, v_user.id,
      jsonb_build_object('sub', v_user.id::text, 'email', v_user.phone || '@tovel.app', 'email_verified', true),
      'email', now(), now()
    );
    update public.users
    set role = v_user.role, region_sido = v_user.sido, region_sigungu = v_user.sigungu
    where id = v_user.id;
  end loop;

  update public.users
  set bank_name = '광주은행', account_number = '1234-56-789012', account_holder = '이기술',
      auto_accept_enabled = true, auto_accept_scope = '토벗만'
  where id = u_lee;
  update public.users set nickname = '줄눈장인', show_real_name = false where id = u_choi;
  update public.users set start_screen = 'home', nav_app_choice = 'kakao' where id = u_kim;

  -- Network: friendships (one row per pair), acquaintances, a team with a waiting application.
  insert into public.friends (person_a, person_b) values
    (u_kim, u_lee), (u_kim, u_park), (u_lee, u_choi);
  insert into public.acquaintances (owner_id, person_id) values
    (u_kim, u_choi), (u_kim, u_jung), (u_park, u_lee);

  insert into public.teams (owner_id, name, region, job_type, is_public, description)
  values (u_kim, '빛고을타일팀', '광주', '타일', true, '광주 북구·광산구 욕실 전문')
  returning id into t_team;
  insert into public.team_members (team_id, person_id) values
    (t_team, u_kim), (t_team, u_lee), (t_team, u_park);

  insert into public.work_requests (request_type, sender_id, receiver_id, team_id, created_at)
  values ('팀가입', u_jung, u_kim, t_team, now() - interval '5 hours');
  insert into public.work_requests (request_type, sender_id, receiver_id, created_at)
  values ('토벗요청', u_choi, u_kim, now() - interval '1 day');

  -- 김반장's client book.
  insert into public.clients (owner_id, name, contact_person, phone, region, created_at)
  values (u_kim, '광주타일상사', '오과장', '062-123-4567', '광주', now() - interval '60 days')
  returning id into c_gwangju;
  insert into public.clients (owner_id, name, contact_person, phone, region, created_at)
  values (u_kim, '전남건설', null, '061-765-4321', '전남', now() - interval '30 days')
  returning id into c_jeonnam;

  -- A settled site of 김반장, three weeks ago: one wage at each stage.
  insert into public.schedules (
    leader_id, name, address, lat, lng, client_type, client_id, site_color, is_completed, completed_at,
    total_amount, received_amount, settle_memo, created_at
  ) values (
    u_kim, '첨단 아파트 욕실', '광주광역시 북구 첨단과기로 123', 35.2190, 126.8470, '업체', c_gwangju, 1, true,
    now() - interval '17 days', 3000000, 2000000, '잔금 다음 달 입금', now() - interval '30 days'
  ) returning id into s_settled;
  for v_day in select generate_series(v_today - 21, v_today - 19, interval '1 day')::date loop
    insert into public.work_days (schedule_id, work_date) values (s_settled, v_day) returning id into v_wd;
    insert into public.participations (work_day_id, person_id, wage_status, paid_at, confirmed_at) values
      (v_wd, u_kim, '미지급', null, null),
      (v_wd, u_lee, '완납', now() - interval '15 days', now() - interval '14 days'),
      (v_wd, u_park, '지급', now() - interval '2 days', null),
      (v_wd, u_choi, '미지급', null, null);
  end loop;

  -- A finished site that 이기술 led, where 김반장 worked and the wage waits for his confirmation.
  insert into public.schedules (leader_id, name, address, client_type, consumer_phone, site_color, is_completed, completed_at, created_at)
  values (u_lee, '순천 주택 주방', '전라남도 순천시 중앙로 45', '소비자', '010-9876-5432', 7, true, now() - interval '9 days', now() - interval '20 days')
  returning id into s_lee_site;
  for v_day in select generate_series(v_today - 11, v_today - 10, interval '1 day')::date loop
    insert into public.work_days (schedule_id, work_date) values (s_lee_site, v_day) returning id into v_wd;
    insert into public.participations (work_day_id, person_id, wage_status, paid_at) values
      (v_wd, u_lee, '미지급', null),
      (v_wd, u_kim, '지급', now() - interval '1 day');
  end loop;

  -- This week's site of 김반장, with 이기술 every day and 박보조 on the last two.
  insert into public.schedules (leader_id, name, address, address_detail, lat, lng, client_type, client_id, site_color, public_memo, private_memo, created_at)
  values (u_kim, '수완지구 상가 화장실', '광주광역시 광산구 수완로 77', '2층', 35.1903, 126.8226, '업체', c_gwangju, 3,
          '8시 현장 집결', '자재는 업체 부담', now() - interval '3 days')
  returning id into s_this_week;
  for v_day in select generate_series(v_today + 1, v_today + 3, interval '1 day')::date loop
    insert into public.work_days (schedule_id, work_date) values (s_this_week, v_day) returning id into v_wd;
    insert into public.participations (work_day_id, person_id) values (v_wd, u_kim), (v_wd, u_lee);
    if v_day > v_today + 1 then
      insert into public.participations (work_day_id, person_id) values (v_wd, u_park);
    end if;
  end loop;

  -- Next month's site of 김반장, with a waiting work request to 정타일 for its first two days.
  insert into public.schedules (leader_id, name, address, lat, lng, client_type, client_id, site_color, created_at)
  values (u_kim, '여수 리조트 로비', '전라남도 여수시 오동도로 61', 34.7445, 127.7660, '업체', c_jeonnam, 5, now() - interval '2 days')
  returning id into s_next_month;
  insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id, created_at)
  values ('작업요청', u_kim, u_jung, s_next_month, now() - interval '3 hours')
  returning id into r_work;
  for v_day in select generate_series(v_next_month + 9, v_next_month + 12, interval '1 day')::date loop
    insert into public.work_days (schedule_id, work_date) values (s_next_month, v_day) returning id into v_wd;
    insert into public.participations (work_day_id, person_id) values (v_wd, u_kim), (v_wd, u_choi);
    if v_day <= v_next_month + 10 then
      insert into public.work_request_days (request_id, work_day_id) values (r_work, v_wd);
    end if;
  end loop;

  -- The month after next: 정타일's own site with 박보조, and a waiting request from 정타일 to 이기술.
  insert into public.schedules (leader_id, name, address, client_type, consumer_phone, site_color, created_at)
  values (u_jung, '목포 아파트 현관', '전라남도 목포시 하당로 12', '소비자', '010-2222-3333', 9, now() - interval '1 day')
  returning id into s_later;
  for v_day in select generate_series(v_month_after + 2, v_month_after + 4, interval '1 day')::date loop
    insert into public.work_days (schedule_id, work_date) values (s_later, v_day) returning id into v_wd;
    insert into public.participations (work_day_id, person_id) values (v_wd, u_jung), (v_wd, u_park);
  end loop;
  insert into public.work_requests (request_type, sender_id, receiver_id, schedule_id, created_at)
  values ('작업요청', u_jung, u_lee, s_later, now() - interval '30 minutes')
  returning id into r_work;
  insert into public.work_request_days (request_id, work_day_id)
  select r_work, d.id from public.work_days d where d.schedule_id = s_later;

  -- A rest day of 김반장 a week from now.
  insert into public.schedules (leader_id, name, is_rest, created_at)
  values (u_kim, '쉬는날', true, now() - interval '1 day')
  returning id into s_rest;
  insert into public.work_days (schedule_id, work_date) values (s_rest, v_today + 7);

  -- Notices.
  insert into public.notifications (receiver_id, type, content, is_read, created_at) values
    (u_kim, '인건비', '이기술 반장님이 "순천 주택 주방" 인건비를 지급했어요', false, now() - interval '1 day'),
    (u_kim, '일정수락', '이기술님이 "수완지구 상가 화장실" 작업 요청을 수락했어요', true, now() - interval '3 days'),
    (u_park, '인건비', '김반장 반장님이 "첨단 아파트 욕실" 인건비를 지급했어요', false, now() - interval '2 days'),
    (u_jung, '작업요청', '김반장님이 "여수 리조트 로비" 작업을 요청했어요', false, now() - interval '3 hours');

  insert into public.announcements (title, body, created_at)
  values ('토벨에 오신 것을 환영해요', '현장 일정과 인건비 정산을 한곳에서 관리해 보세요.', now() - interval '20 days')
  returning id into a_first;
  insert into public.announcements (title, body, created_at)
  values ('연말 점검 안내', '12월 31일 새벽 2시부터 4시까지 서비스 점검이 있어요.', now() - interval '2 days');
  insert into public.announcement_reads (announcement_id, user_id) values (a_first, u_kim);
end;
$$;
