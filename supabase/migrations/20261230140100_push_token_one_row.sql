-- A device's push token stands on one account's row at most. When a row takes a token, every other row that still
-- holds it lets it go, so that after a change of account on one phone the previous account's pushes stop reaching
-- it. The app also clears its own row's token before it signs out; this covers the phone that could not.

create index if not exists users_push_token_idx on public.users (push_token) where push_token is not null;

create or replace function private.keep_push_token_on_one_row()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Two accounts taking the same token at once wait for each other, so that the later one always wins.
  perform pg_advisory_xact_lock(hashtext('users.push_token'), hashtext(new.push_token));
  update public.users
     set push_token = null
   where push_token = new.push_token
     and id <> new.id;
  return new;
end;
$$;
revoke all on function private.keep_push_token_on_one_row() from public, anon, authenticated;

drop trigger if exists users_push_token_one_row on public.users;
create trigger users_push_token_one_row
  before insert or update of push_token on public.users
  for each row
  when (new.push_token is not null)
  execute function private.keep_push_token_on_one_row();
