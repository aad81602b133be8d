-- Notices name people by the name others see: the nickname when the person shows one instead of the
-- legal name, else the name ('누군가' when there is none). Every notice writer that names its sender or
-- receiver through person_label (work requests, their cancellation, rejection and acceptance, the
-- auto-accept and the cancelled participation) follows.
create or replace function private.person_label(p_user uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select private.shown_name(p_user);
$$;
revoke all on function private.person_label(uuid) from public, anon, authenticated;
