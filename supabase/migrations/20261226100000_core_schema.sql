-- Core schema of 토벨: every table the app reads or writes, its row rules, the sign-up trigger and the
-- realtime publication. Procedures live in later migrations; this file only creates what they build on.
--
-- Conventions kept throughout:
--  * every table has row-level security on; anon gets nothing, authenticated gets only the columns and
--    operations that the app uses directly, service_role everything (it bypasses row rules anyway);
--  * policies call auth.uid() through a scalar subselect so that it is evaluated once per statement;
--  * helpers that policies need to look across tables sit in schema "private" (not exposed over REST),
--    are security definer (so they do not recurse into the policies they serve) and use an empty
--    search_path with fully qualified names.

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- users: one row per account, made by the trigger on auth.users at sign-up.
-- ---------------------------------------------------------------------------------------------------
create table public.users (
  id uuid primary key references auth.users (id) on delete cascade,
  name text,
  phone text,
  job_types text[] not null default array['타일']::text[],
  role text check (role in ('기술자', '보조', '줄눈')),
  region_sido text check (
    region_sido in (
      '서울특별시', '부산광역시', '대구광역시', '인천광역시', '광주광역시', '대전광역시', '울산광역시',
      '세종특별자치시', '경기도', '강원특별자치도', '충청북도', '충청남도', '전북특별자치도', '전라남도',
      '경상북도', '경상남도', '제주특별자치도'
    )
  ),
  region_sigungu text check (region_sigungu is null or char_length(btrim(region_sigungu)) > 0),
  nickname text check (nickname is null or char_length(btrim(nickname)) between 1 and 20),
  show_real_name boolean not null default true,
  profile_image text,
  bank_name text,
  account_number text,
  account_holder text,
  push_token text,
  push_enabled boolean default true,
  nav_app_choice text check (nav_app_choice in ('kakao', 'naver', 'tmap')),
  start_screen text check (start_screen in ('home', 'calendar')),
  auto_accept_enabled boolean default false,
  auto_accept_scope text default '토벗만' check (auto_accept_scope in ('토벗만', '토벗+지인')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table public.users is 'The account''s own profile, preferences and wage account; made at sign-up.';

-- Phone numbers identify people for contact matching and look-up, so one account per number.
create unique index users_phone_key on public.users (phone) where phone is not null;

alter table public.users enable row level security;
revoke all on table public.users from anon, authenticated;
grant select on table public.users to authenticated;
-- Only the profile, wage-account and preference columns are the user's to change; id, phone, trades,
-- photo and timestamps are the backend's.
grant update (
  name, role, region_sido, region_sigungu, nickname, show_real_name,
  bank_name, account_number, account_holder,
  push_token, push_enabled, nav_app_choice, start_screen, auto_accept_enabled, auto_accept_scope
) on table public.users to authenticated;
grant all on table public.users to service_role;

create policy "users: read own row" on public.users
  for select to authenticated
  using (id = (select auth.uid()));
create policy "users: update own row" on public.users
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

-- The sign-up trigger: the auth service inserts into auth.users, and the profile row follows from the
-- metadata the app sends (phone, name). "on conflict do nothing" keeps it to one row per account even
-- if the trigger fires again for the same id.
create or replace function private.handle_new_auth_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_phone text := nullif(regexp_replace(coalesce(v_meta ->> 'phone', ''), '[^0-9]', '', 'g'), '');
  v_name text := nullif(btrim(coalesce(v_meta ->> 'name', '')), '');
begin
  insert into public.users (id, phone, name)
  values (new.id, v_phone, v_name)
  on conflict (id) do nothing;
  return new;
end;
$$;
revoke all on function private.handle_new_auth_user() from public;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_auth_user();

-- Keep updated_at honest without trusting the client.
create or replace function private.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;
revoke all on function private.touch_updated_at() from public;

create trigger users_touch_updated_at
  before update on public.users
  for each row execute function private.touch_updated_at();

-- ---------------------------------------------------------------------------------------------------
-- clients: a user's own address book of client companies.
-- ---------------------------------------------------------------------------------------------------
create table public.clients (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references public.users (id) on delete cascade,
  name text not null check (char_length(btrim(name)) > 0),
  contact_person text,
  phone text,
  region text check (region in ('광주', '전남', '전북')),
  created_at timestamptz not null default now()
);
create index clients_owner_created_idx on public.clients (owner_id, created_at desc);

alter table public.clients enable row level security;
revoke all on table public.clients from anon, authenticated;
grant select on table public.clients to authenticated;
grant insert (name, contact_person, phone, region, owner_id) on table public.clients to authenticated;
grant update (name, contact_person, phone, region) on table public.clients to authenticated;
grant all on table public.clients to service_role;

create policy "clients: read own" on public.clients
  for select to authenticated
  using (owner_id = (select auth.uid()));
create policy "clients: insert own" on public.clients
  for insert to authenticated
  with check (owner_id = (select auth.uid()));
create policy "clients: update own" on public.clients
  for update to authenticated
  using (owner_id = (select auth.uid()))
  with check (owner_id = (select auth.uid()));

-- ---------------------------------------------------------------------------------------------------
-- schedules, work_days, participations: a site (or a rest day), its days and who works each day.
-- ---------------------------------------------------------------------------------------------------
create table public.schedules (
  id uuid primary key default gen_random_uuid(),
  leader_id uuid not null references public.users (id) on delete cascade,
  name text,
  address text,
  address_detail text,
  lat double precision check (lat is null or lat between -90 and 90),
  lng double precision check (lng is null or lng between -180 and 180),
  client_type text check (client_type in ('소비자', '업체')),
  client_id uuid references public.clients (id) on delete set null,
  consumer_phone text,
  private_memo text,
  public_memo text,
  site_color smallint check (site_color between 1 and 20),
  open_for_other_work boolean not null default false,
  is_rest boolean not null default false,
  is_completed boolean not null default false,
  completed_at timestamptz,
  total_amount numeric(14, 0) check (total_amount is null or total_amount >= 0),
  received_amount numeric(14, 0) check (received_amount is null or received_amount >= 0),
  settle_memo text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- A company client points at a clients row; a consumer never does.
  constraint schedules_client_kind check (client_type = '업체' or client_id is null)
);
create index schedules_leader_idx on public.schedules (leader_id);
create index schedules_client_idx on public.schedules (client_id) where client_id is not null;

create table public.work_days (
  id uuid primary key default gen_random_uuid(),
  schedule_id uuid not null references public.schedules (id) on delete cascade,
  work_date date not null,
  created_at timestamptz not null default now(),
  unique (schedule_id, work_date)
);
create index work_days_date_idx on public.work_days (work_date);

create table public.participations (
  id uuid primary key default gen_random_uuid(),
  work_day_id uuid not null references public.work_days (id) on delete cascade,
  person_id uuid not null references public.users (id) on delete cascade,
  -- One wage covers all of a person's days on a schedule; the procedures move every day of that
  -- person together, so each row carries the same stage and paid time.
  wage_status text not null default '미지급' check (wage_status in ('미지급', '지급', '완납')),
  paid_at timestamptz,
  confirmed_at timestamptz,
  created_at timestamptz not null default now(),
  unique (work_day_id, person_id)
);
create index participations_person_idx on public.participations (person_id, work_day_id);

-- Policy helpers: the cross-table questions the row rules ask.
create or replace function private.takes_part_in(p_schedule_id uuid, p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where d.schedule_id = p_schedule_id and p.person_id = p_user
  );
$$;

create or replace function private.can_see_schedule(p_schedule_id uuid, p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.schedules s where s.id = p_schedule_id and s.leader_id = p_user)
    or private.takes_part_in(p_schedule_id, p_user);
$$;

create or replace function private.leads_work_day(p_work_day_id uuid, p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
    from public.work_days d
    join public.schedules s on s.id = d.schedule_id
    where d.id = p_work_day_id and s.leader_id = p_user
  );
$$;

revoke all on function private.takes_part_in(uuid, uuid) from public;
revoke all on function private.can_see_schedule(uuid, uuid) from public;
revoke all on function private.leads_work_day(uuid, uuid) from public;
grant execute on function private.takes_part_in(uuid, uuid) to authenticated;
grant execute on function private.can_see_schedule(uuid, uuid) to authenticated;
grant execute on function private.leads_work_day(uuid, uuid) to authenticated;

alter table public.schedules enable row level security;
revoke all on table public.schedules from anon, authenticated;
grant select on table public.schedules to authenticated;
-- The leader completes a site and enters its settlement directly; everything else goes through the
-- schedule procedures.
grant update (is_completed, total_amount, received_amount, settle_memo) on table public.schedules to authenticated;
grant all on table public.schedules to service_role;

create policy "schedules: read led or joined" on public.schedules
  for select to authenticated
  using (leader_id = (select auth.uid()) or private.takes_part_in(id, (select auth.uid())));
create policy "schedules: leader completes and settles" on public.schedules
  for update to authenticated
  using (leader_id = (select auth.uid()))
  with check (leader_id = (select auth.uid()));

-- A completed site stays completed (settlement and wages build on it), and completion keeps its time.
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
    new.completed_at := now();
  end if;
  new.updated_at := now();
  return new;
end;
$$;
revoke all on function private.guard_schedule_update() from public;

create trigger schedules_guard_update
  before update on public.schedules
  for each row execute function private.guard_schedule_update();

alter table public.work_days enable row level security;
revoke all on table public.work_days from anon, authenticated;
grant select on table public.work_days to authenticated;
grant all on table public.work_days to service_role;

create policy "work_days: read of visible schedules" on public.work_days
  for select to authenticated
  using (private.can_see_schedule(schedule_id, (select auth.uid())));

alter table public.participations enable row level security;
revoke all on table public.participations from anon, authenticated;
grant select on table public.participations to authenticated;
grant all on table public.participations to service_role;

create policy "participations: read own or led" on public.participations
  for select to authenticated
  using (person_id = (select auth.uid()) or private.leads_work_day(work_day_id, (select auth.uid())));

-- ---------------------------------------------------------------------------------------------------
-- Network: in-app friends, acquaintances from the phone book.
-- ---------------------------------------------------------------------------------------------------
create table public.friends (
  person_a uuid not null references public.users (id) on delete cascade,
  person_b uuid not null references public.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (person_a, person_b),
  check (person_a <> person_b)
);
-- One friendship per pair, whichever way round it was stored.
create unique index friends_pair_key on public.friends (least(person_a, person_b), greatest(person_a, person_b));
create index friends_person_b_idx on public.friends (person_b);

alter table public.friends enable row level security;
revoke all on table public.friends from anon, authenticated;
grant select, delete on table public.friends to authenticated;
grant all on table public.friends to service_role;

create policy "friends: read own" on public.friends
  for select to authenticated
  using (person_a = (select auth.uid()) or person_b = (select auth.uid()));
create policy "friends: end own" on public.friends
  for delete to authenticated
  using (person_a = (select auth.uid()) or person_b = (select auth.uid()));

create table public.acquaintances (
  owner_id uuid not null references public.users (id) on delete cascade,
  person_id uuid not null references public.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (owner_id, person_id),
  check (owner_id <> person_id)
);
create index acquaintances_person_idx on public.acquaintances (person_id);

alter table public.acquaintances enable row level security;
revoke all on table public.acquaintances from anon, authenticated;
grant select on table public.acquaintances to authenticated;
grant all on table public.acquaintances to service_role;

create policy "acquaintances: read own" on public.acquaintances
  for select to authenticated
  using (owner_id = (select auth.uid()));

-- ---------------------------------------------------------------------------------------------------
-- Teams.
-- ---------------------------------------------------------------------------------------------------
create table public.teams (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references public.users (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 2 and 12),
  region text not null check (region in ('광주', '전남', '전북')),
  job_type text not null default '타일' check (job_type = '타일'),
  is_public boolean not null default true,
  description text check (description is null or char_length(description) <= 40),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index teams_owner_idx on public.teams (owner_id);

create table public.team_members (
  team_id uuid not null references public.teams (id) on delete cascade,
  person_id uuid not null references public.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  primary key (team_id, person_id)
);
create index team_members_person_idx on public.team_members (person_id);

create trigger teams_touch_updated_at
  before update on public.teams
  for each row execute function private.touch_updated_at();

-- ---------------------------------------------------------------------------------------------------
-- work_requests: work requests, in-app friend requests, team invitations and team applications.
-- ---------------------------------------------------------------------------------------------------
create table public.work_requests (
  id uuid primary key default gen_random_uuid(),
  request_type text not null check (request_type in ('작업요청', '토벗요청', '팀초대', '팀가입')),
  sender_id uuid not null references public.users (id) on delete cascade,
  receiver_id uuid not null references public.users (id) on delete cascade,
  schedule_id uuid references public.schedules (id) on delete cascade,
  team_id uuid references public.teams (id) on delete cascade,
  status text not null default '대기' check (status in ('대기', '수락', '거절', '취소')),
  auto_accepted boolean not null default false,
  created_at timestamptz not null default now(),
  responded_at timestamptz,
  check (sender_id <> receiver_id),
  check ((request_type = '작업요청') = (schedule_id is not null)),
  check ((request_type in ('팀초대', '팀가입')) = (team_id is not null))
);
create index work_requests_receiver_status_idx on public.work_requests (receiver_id, status);
create index work_requests_sender_idx on public.work_requests (sender_id, status);
create index work_requests_schedule_idx on public.work_requests (schedule_id) where schedule_id is not null;
create index work_requests_team_idx on public.work_requests (team_id, request_type, status) where team_id is not null;
-- At most one waiting friend request per ordered pair, one waiting invitation or application per
-- team and person.
create unique index work_requests_one_waiting_tovel on public.work_requests (sender_id, receiver_id)
  where request_type = '토벗요청' and status = '대기';
create unique index work_requests_one_waiting_team on public.work_requests (team_id, request_type, sender_id, receiver_id)
  where request_type in ('팀초대', '팀가입') and status = '대기';

-- The days a work request asks for.
create table public.work_request_days (
  request_id uuid not null references public.work_requests (id) on delete cascade,
  work_day_id uuid not null references public.work_days (id) on delete cascade,
  primary key (request_id, work_day_id)
);
create index work_request_days_day_idx on public.work_request_days (work_day_id);

create or replace function private.is_team_member(p_team_id uuid, p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.team_members m where m.team_id = p_team_id and m.person_id = p_user)
    or exists (select 1 from public.teams t where t.id = p_team_id and t.owner_id = p_user);
$$;

create or replace function private.is_invited_to_team(p_team_id uuid, p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.work_requests r
    where r.team_id = p_team_id and r.request_type = '팀초대' and r.receiver_id = p_user and r.status = '대기'
  );
$$;

create or replace function private.can_see_request(p_request_id uuid, p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.work_requests r
    where r.id = p_request_id and (r.sender_id = p_user or r.receiver_id = p_user)
  );
$$;

revoke all on function private.is_team_member(uuid, uuid) from public;
revoke all on function private.is_invited_to_team(uuid, uuid) from public;
revoke all on function private.can_see_request(uuid, uuid) from public;
grant execute on function private.is_team_member(uuid, uuid) to authenticated;
grant execute on function private.is_invited_to_team(uuid, uuid) to authenticated;
grant execute on function private.can_see_request(uuid, uuid) to authenticated;

alter table public.teams enable row level security;
revoke all on table public.teams from anon, authenticated;
grant select on table public.teams to authenticated;
grant update (name, region, is_public, description) on table public.teams to authenticated;
grant all on table public.teams to service_role;

create policy "teams: read public, own or invited" on public.teams
  for select to authenticated
  using (
    is_public
    or private.is_team_member(id, (select auth.uid()))
    or private.is_invited_to_team(id, (select auth.uid()))
  );
create policy "teams: owner edits" on public.teams
  for update to authenticated
  using (owner_id = (select auth.uid()))
  with check (owner_id = (select auth.uid()));

alter table public.team_members enable row level security;
revoke all on table public.team_members from anon, authenticated;
grant select on table public.team_members to authenticated;
grant all on table public.team_members to service_role;

create policy "team_members: read own teams" on public.team_members
  for select to authenticated
  using (private.is_team_member(team_id, (select auth.uid())));

alter table public.work_requests enable row level security;
revoke all on table public.work_requests from anon, authenticated;
grant select on table public.work_requests to authenticated;
-- Declining an in-app friend request is the one direct write the app makes.
grant update (status) on table public.work_requests to authenticated;
grant all on table public.work_requests to service_role;

create policy "work_requests: read sent or received" on public.work_requests
  for select to authenticated
  using (sender_id = (select auth.uid()) or receiver_id = (select auth.uid()));
create policy "work_requests: receiver declines friend request" on public.work_requests
  for update to authenticated
  using (receiver_id = (select auth.uid()) and request_type = '토벗요청' and status = '대기')
  with check (receiver_id = (select auth.uid()) and request_type = '토벗요청' and status = '거절');

create or replace function private.stamp_request_answer()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status is distinct from old.status and new.status <> '대기' then
    new.responded_at := now();
  end if;
  return new;
end;
$$;
revoke all on function private.stamp_request_answer() from public;

create trigger work_requests_stamp_answer
  before update on public.work_requests
  for each row execute function private.stamp_request_answer();

alter table public.work_request_days enable row level security;
revoke all on table public.work_request_days from anon, authenticated;
grant select on table public.work_request_days to authenticated;
grant all on table public.work_request_days to service_role;

create policy "work_request_days: read of visible requests" on public.work_request_days
  for select to authenticated
  using (private.can_see_request(request_id, (select auth.uid())));

-- ---------------------------------------------------------------------------------------------------
-- notifications, announcements.
-- ---------------------------------------------------------------------------------------------------
create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  receiver_id uuid not null references public.users (id) on delete cascade,
  type text not null,
  content text not null,
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);
create index notifications_receiver_idx on public.notifications (receiver_id, is_read, created_at desc);

alter table public.notifications enable row level security;
revoke all on table public.notifications from anon, authenticated;
grant select on table public.notifications to authenticated;
grant update (is_read) on table public.notifications to authenticated;
grant all on table public.notifications to service_role;

create policy "notifications: read own" on public.notifications
  for select to authenticated
  using (receiver_id = (select auth.uid()));
create policy "notifications: mark own read" on public.notifications
  for update to authenticated
  using (receiver_id = (select auth.uid()))
  with check (receiver_id = (select auth.uid()));

create table public.announcements (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(btrim(title)) > 0),
  body text not null default '',
  created_at timestamptz not null default now()
);
create index announcements_created_idx on public.announcements (created_at desc);

alter table public.announcements enable row level security;
revoke all on table public.announcements from anon, authenticated;
grant select on table public.announcements to authenticated;
grant all on table public.announcements to service_role;

create policy "announcements: read all" on public.announcements
  for select to authenticated
  using (true);

create table public.announcement_reads (
  announcement_id uuid not null references public.announcements (id) on delete cascade,
  user_id uuid not null references public.users (id) on delete cascade,
  read_at timestamptz not null default now(),
  primary key (announcement_id, user_id)
);
create index announcement_reads_user_idx on public.announcement_reads (user_id);

alter table public.announcement_reads enable row level security;
revoke all on table public.announcement_reads from anon, authenticated;
grant select on table public.announcement_reads to authenticated;
grant all on table public.announcement_reads to service_role;

create policy "announcement_reads: read own" on public.announcement_reads
  for select to authenticated
  using (user_id = (select auth.uid()));

-- ---------------------------------------------------------------------------------------------------
-- holidays, AI messages, feedback.
-- ---------------------------------------------------------------------------------------------------
create table public.holidays (
  holiday_date date primary key,
  name text not null check (char_length(btrim(name)) > 0)
);

alter table public.holidays enable row level security;
revoke all on table public.holidays from anon, authenticated;
grant select on table public.holidays to anon, authenticated;
grant all on table public.holidays to service_role;

create policy "holidays: read all (anon)" on public.holidays
  for select to anon
  using (true);
create policy "holidays: read all (authenticated)" on public.holidays
  for select to authenticated
  using (true);

create table public.ai_messages (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.users (id) on delete cascade,
  kind text not null check (char_length(kind) between 1 and 40),
  body text not null,
  payload jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index ai_messages_user_created_idx on public.ai_messages (user_id, created_at desc);

alter table public.ai_messages enable row level security;
revoke all on table public.ai_messages from anon, authenticated;
grant select on table public.ai_messages to authenticated;
grant all on table public.ai_messages to service_role;

create policy "ai_messages: read own" on public.ai_messages
  for select to authenticated
  using (user_id = (select auth.uid()));

create table public.feedback (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references public.users (id) on delete set null,
  title text not null check (char_length(btrim(title)) > 0),
  content text not null check (char_length(btrim(content)) > 0),
  app_version text,
  platform text,
  created_at timestamptz not null default now()
);
create index feedback_user_idx on public.feedback (user_id);

alter table public.feedback enable row level security;
revoke all on table public.feedback from anon, authenticated;
grant all on table public.feedback to service_role;
-- Feedback is write-only for users (through submit_feedback): no grant and no policy for them, so
-- nobody reads or writes it over REST.

-- ---------------------------------------------------------------------------------------------------
-- Realtime: the tables whose changes the app watches. Deletes of requests and notifications must
-- still carry sender, receiver and type, so those two keep full old rows.
-- ---------------------------------------------------------------------------------------------------
alter table public.notifications replica identity full;
alter table public.work_requests replica identity full;
alter table public.announcements replica identity full;
alter table public.announcement_reads replica identity full;

do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end;
$$;
alter publication supabase_realtime add table
  public.notifications, public.work_requests, public.announcements, public.announcement_reads;
