-- What a hosted project already has before its first migration: the API roles, the `extensions` schema with
-- pgcrypto, the `auth` schema with its users, sessions and claim helpers, the default grants on `public` and the
-- `supabase_realtime` publication. The local backend runs this before `supabase/migrations` on every start, so
-- every statement here is idempotent. Nothing in `supabase/migrations` may depend on the `local_backend` schema:
-- that part exists only here, to capture row changes for the local realtime service.

-- The three API roles. service_role bypasses row-level security, as on the hosted platform. Roles are cluster
-- wide on a PostgreSQL server, hence the existence checks.
do $$
begin
  if not exists (select from pg_catalog.pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select from pg_catalog.pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select from pg_catalog.pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end
$$;

create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;
create extension if not exists "uuid-ossp" with schema extensions;
grant usage on schema extensions to anon, authenticated, service_role;

-- The default privileges of a hosted project: the API roles may use everything created in `public` by the
-- migration owner; row-level security and explicit revokes narrow it down.
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;

-- The auth schema: the subset of the hosted auth service's tables that migrations and seeds touch.
create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create table if not exists auth.users (
  instance_id uuid,
  id uuid primary key default gen_random_uuid(),
  aud varchar(255) default 'authenticated',
  role varchar(255) default 'authenticated',
  email varchar(255),
  encrypted_password varchar(255),
  email_confirmed_at timestamptz,
  invited_at timestamptz,
  confirmation_token varchar(255),
  confirmation_sent_at timestamptz,
  recovery_token varchar(255),
  recovery_sent_at timestamptz,
  email_change_token_new varchar(255),
  email_change varchar(255),
  email_change_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb default '{}'::jsonb,
  raw_user_meta_data jsonb default '{}'::jsonb,
  is_super_admin boolean,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  phone text default null,
  phone_confirmed_at timestamptz,
  phone_change text default '',
  phone_change_token varchar(255) default '',
  phone_change_sent_at timestamptz,
  confirmed_at timestamptz generated always as (least(email_confirmed_at, phone_confirmed_at)) stored,
  email_change_token_current varchar(255) default '',
  email_change_confirm_status smallint default 0,
  banned_until timestamptz,
  reauthentication_token varchar(255) default '',
  reauthentication_sent_at timestamptz,
  is_sso_user boolean not null default false,
  deleted_at timestamptz,
  is_anonymous boolean not null default false
);
create unique index if not exists users_email_key on auth.users (lower(email)) where email is not null;
create unique index if not exists users_phone_key on auth.users (phone) where phone is not null and phone <> '';

create table if not exists auth.identities (
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null,
  provider text not null,
  last_sign_in_at timestamptz,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  email text generated always as (lower(identity_data ->> 'email')) stored,
  id uuid primary key default gen_random_uuid(),
  unique (provider_id, provider)
);
create index if not exists identities_user_id_idx on auth.identities (user_id);

create table if not exists auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  aal text default 'aal1',
  not_after timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- Refresh tokens rotate: each use revokes the token and issues a child with the same session.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token varchar(255) not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent varchar(255),
  revoked boolean not null default false,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- The claim helpers read the claims that each request sets with set_config('request.jwt.claims', ..., true).
create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create or replace function auth.email() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.email', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email')
  )::text
$$;

grant execute on function auth.jwt(), auth.uid(), auth.role(), auth.email() to anon, authenticated, service_role;

do $$
begin
  if not exists (select from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;

-- Everything below exists only in the local backend.
create schema if not exists local_backend;
revoke all on schema local_backend from public;

create table if not exists local_backend.schema_migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);

-- Values the backend generates once and keeps with the data, such as the token-signing secret when none is set.
create table if not exists local_backend.settings (
  name text primary key,
  value text not null
);

-- Row changes of published tables. NOTIFY payloads are capped at 8000 bytes, so the change itself is kept here
-- and only its id is announced; the announcement is sent at commit, so a rolled-back change is never announced.
create table if not exists local_backend.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  record jsonb,
  old_record jsonb,
  created_at timestamptz not null default clock_timestamp(),
  -- The writing transaction: a channel receives the changes of transactions that had not committed when it joined.
  xact xid8 not null default pg_current_xact_id()
);
alter table local_backend.changes add column if not exists xact xid8 not null default pg_current_xact_id();

create or replace function local_backend.capture_change() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  v_id bigint;
begin
  insert into local_backend.changes (schema_name, table_name, op, record, old_record)
  values (
    tg_table_schema,
    tg_table_name,
    tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end
  )
  returning id into v_id;
  perform pg_notify('local_backend_changes', v_id::text);
  return null;
end
$$;

-- Keeps one capture trigger on every table of the supabase_realtime publication and none on tables that left it.
create or replace function local_backend.sync_capture_triggers() returns void
language plpgsql security definer
set search_path = ''
as $$
declare
  r record;
begin
  for r in
    select c.oid, n.nspname, c.relname
    from pg_catalog.pg_publication_tables pt
    join pg_catalog.pg_namespace n on n.nspname = pt.schemaname
    join pg_catalog.pg_class c on c.relnamespace = n.oid and c.relname = pt.tablename
    where pt.pubname = 'supabase_realtime'
      and not exists (
        select from pg_catalog.pg_trigger t
        where t.tgrelid = c.oid and t.tgname = 'local_backend_capture_change'
      )
  loop
    execute format(
      'create trigger local_backend_capture_change after insert or update or delete on %I.%I '
      'for each row execute function local_backend.capture_change()',
      r.nspname, r.relname
    );
  end loop;
  for r in
    select c.oid, n.nspname, c.relname
    from pg_catalog.pg_trigger t
    join pg_catalog.pg_class c on c.oid = t.tgrelid
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace
    where t.tgname = 'local_backend_capture_change'
      and not exists (
        select from pg_catalog.pg_publication_tables pt
        where pt.pubname = 'supabase_realtime' and pt.schemaname = n.nspname and pt.tablename = c.relname
      )
  loop
    execute format('drop trigger local_backend_capture_change on %I.%I', r.nspname, r.relname);
  end loop;
end
$$;

create or replace function local_backend.on_publication_change() returns event_trigger
language plpgsql
as $$
begin
  perform local_backend.sync_capture_triggers();
end
$$;

-- A migration that adds a table to the publication gets its capture trigger at once, without knowing about
-- this backend; the server also calls sync_capture_triggers() after the migrations for `for all tables` cases.
do $$
begin
  if not exists (select from pg_catalog.pg_event_trigger where evtname = 'local_backend_publication_change') then
    create event trigger local_backend_publication_change on ddl_command_end
      when tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION')
      execute function local_backend.on_publication_change();
  end if;
end
$$;

-- The REST service's statement time limit where the database cannot enforce `statement_timeout` (PGlite has no
-- timer signals): a read checks it row by row, and is cancelled as a timed-out statement would be. Its own schema,
-- so that the API roles may call it without reaching anything else of this backend.
create schema if not exists local_backend_rest;
revoke all on schema local_backend_rest from public;
grant usage on schema local_backend_rest to anon, authenticated, service_role;

-- Called only once the limit has passed (the statement compares the clock itself, which costs far less than a call).
create or replace function local_backend_rest.time_limit_reached() returns boolean
language plpgsql volatile
as $$
begin
  raise exception 'canceling statement due to statement timeout' using errcode = '57014';
end
$$;
revoke all on function local_backend_rest.time_limit_reached() from public;
grant execute on function local_backend_rest.time_limit_reached() to anon, authenticated, service_role;
