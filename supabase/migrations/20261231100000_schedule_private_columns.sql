-- A site's leader keeps three columns of it to himself: his own memo ("개인 메모 · 나만 봐요"), the
-- settlement memo and the client row it points at. The people of a site read its row (the policy "read
-- led or joined"), so these columns are withheld from direct reads altogether: authenticated may select
-- every other column, and a read, filter, order or embed that names one of the three is refused by the
-- database (42501), for members and leaders alike. The leader reads them through get_schedule_detail
-- and the calendar procedures, which are security definer and answer them to the leader only; he
-- still writes the settlement memo directly (update needs no select on the column it sets).
--
-- A column added to schedules later is not readable directly until a migration grants it.

revoke select on table public.schedules from authenticated;

do $$
declare
  v_columns text;
begin
  select string_agg(quote_ident(a.attname), ', ' order by a.attnum)
    into v_columns
  from pg_catalog.pg_attribute a
  where a.attrelid = 'public.schedules'::regclass
    and a.attnum > 0
    and not a.attisdropped
    and a.attname not in ('private_memo', 'settle_memo', 'client_id');
  execute format('grant select (%s) on table public.schedules to authenticated', v_columns);
end;
$$;
