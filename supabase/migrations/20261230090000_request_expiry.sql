-- Waiting requests of every kind expire three days after they were sent. Procedures that list, count
-- or answer waiting requests retire the caller's expired rows first, so that the live feed moves the
-- bell and the manage tab with them. Also the mark of the last contact scan, which the briefing reads.

alter table public.work_requests drop constraint if exists work_requests_status_check;
alter table public.work_requests
  add constraint work_requests_status_check check (status in ('대기', '수락', '거절', '취소', '만료'));

-- Retires the waiting requests sent to or by one user that are 72 hours old or older. Answers how many
-- rows it retired. Called by the procedures, never by the app.
create or replace function private.retire_expired_requests(p_user uuid)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_count integer;
begin
  if p_user is null then
    return 0;
  end if;
  update public.work_requests r
     set status = '만료', responded_at = now()
   where r.status = '대기'
     and r.created_at <= now() - interval '72 hours'
     and (r.receiver_id = p_user or r.sender_id = p_user);
  get diagnostics v_count = row_count;
  return v_count;
end;
$$;
revoke all on function private.retire_expired_requests(uuid) from public, anon, authenticated;

alter table public.users add column if not exists contacts_scanned_at timestamptz;
