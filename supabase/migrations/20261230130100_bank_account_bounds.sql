-- The wage account's columns are bounded as the account screen bounds its fields (bank and holder 20
-- characters, account number 30), with Korean messages. A trigger of its own, beside the profile checks.

create or replace function private.check_users_bank_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.bank_name is not null and char_length(new.bank_name) > 20 then
    raise exception '은행 이름은 20자까지 입력할 수 있어요';
  end if;
  if new.account_number is not null and char_length(new.account_number) > 30 then
    raise exception '계좌번호는 30자까지 입력할 수 있어요';
  end if;
  if new.account_holder is not null and char_length(new.account_holder) > 20 then
    raise exception '예금주는 20자까지 입력할 수 있어요';
  end if;
  return new;
end;
$$;
revoke all on function private.check_users_bank_write() from public;

create trigger users_check_bank_write
  before insert or update of bank_name, account_number, account_holder on public.users
  for each row execute function private.check_users_bank_write();
