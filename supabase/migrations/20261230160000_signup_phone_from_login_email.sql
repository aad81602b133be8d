-- The phone number of a new account comes from its log-in e-mail, never from the sign-up metadata alone: the
-- e-mail is unique per account, so a number can only be held by the account that signs in with it. A sign-up
-- whose e-mail is not a phone address of the log-in domain, or whose metadata names another number, is refused.

-- The app's log-in e-mail domain (its EXPO_PUBLIC_LOGIN_EMAIL_DOMAIN setting, default "tovel.app"). A project that
-- builds the app with another domain redefines this function in a migration of its own.
create or replace function private.login_email_domain()
returns text
language plpgsql
immutable
set search_path = ''
as $$
begin
  return 'tovel.app';
end;
$$;
revoke all on function private.login_email_domain() from public;

create or replace function private.handle_new_auth_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_domain text := private.login_email_domain();
  v_email text := lower(btrim(coalesce(new.email, '')));
  v_local text;
  v_given text;
  v_name text := nullif(btrim(coalesce(v_meta ->> 'name', '')), '');
begin
  -- A phone address: "010" and the digits typed after it (at most eight), "@", the log-in domain.
  if right(v_email, char_length(v_domain) + 1) <> '@' || v_domain then
    raise exception using errcode = 'check_violation',
      message = '전화번호로 만든 로그인 이메일로만 가입할 수 있어요.';
  end if;
  v_local := left(v_email, char_length(v_email) - char_length(v_domain) - 1);
  if v_local !~ '^010[0-9]{0,8}$' then
    raise exception using errcode = 'check_violation',
      message = '전화번호로 만든 로그인 이메일로만 가입할 수 있어요.';
  end if;
  -- The metadata may carry the number as typed (with dashes or spaces); its digits must be the e-mail's.
  v_given := v_meta ->> 'phone';
  if v_given is not null and regexp_replace(v_given, '[^0-9]', '', 'g') <> v_local then
    raise exception using errcode = 'check_violation',
      message = '가입 정보의 전화번호가 로그인 이메일의 전화번호와 달라요.';
  end if;

  insert into public.users (id, phone, name)
  values (new.id, v_local, v_name)
  on conflict (id) do nothing;
  return new;
end;
$$;
revoke all on function private.handle_new_auth_user() from public;
