-- A name and a nickname are at most 20 characters, as the sign-up and profile forms allow (counted as the
-- forms count, in UTF-16 units), whether written directly or through the sign-up metadata. Others' notices
-- and lists copy these names, so the bound holds at the database. The check constraints stay as the last
-- line; a longer name kept from before is cut to the bound first.

update public.users set name = left(name, 20) where char_length(name) > 20;
update public.users set nickname = left(nickname, 20) where char_length(nickname) > 20;

alter table public.users
  add constraint users_name_length check (name is null or char_length(name) <= 20),
  add constraint users_nickname_length check (nickname is null or char_length(nickname) <= 20);

-- Security definer only to count with private.utf16_length, which is not granted to the writers.
create or replace function private.check_users_name_bounds()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if private.utf16_length(new.name) > 20 then
    raise exception '이름은 20자 이내로 입력해주세요';
  end if;
  if private.utf16_length(new.nickname) > 20 then
    raise exception '별명은 1~20자로 입력해주세요';
  end if;
  return new;
end;
$$;
revoke all on function private.check_users_name_bounds() from public;

create trigger users_check_name_bounds
  before insert or update of name, nickname on public.users
  for each row execute function private.check_users_name_bounds();
