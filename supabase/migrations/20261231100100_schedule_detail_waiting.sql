-- The waiting receivers of a site's detail carry only what the viewer could already learn of them: the
-- name others see (the nickname when the person shows one), and a phone only to the leader and only for
-- a receiver who is his 토벗, 지인 or team mate, whose number his people lists already give him. A work
-- request can be sent to any user id, so the detail must not turn an id into a number or a legal name.
-- Once a receiver accepts, the participant entries apply as before.

-- Whether the viewer's people lists give him this person's phone: a 토벗, a 지인 of his, or a team mate
-- (owner or member of a team of his). A pointed question about one person, so each part is one index probe.
create or replace function private.knows_phone_of(p_viewer uuid, p_person uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
      select 1 from public.friends f
      where (f.person_a = p_viewer and f.person_b = p_person) or (f.person_a = p_person and f.person_b = p_viewer)
    )
    or exists (select 1 from public.acquaintances a where a.owner_id = p_viewer and a.person_id = p_person)
    or exists (
      select 1
      from (
        select m.team_id from public.team_members m where m.person_id = p_viewer
        union
        select t.id from public.teams t where t.owner_id = p_viewer
      ) mine
      where exists (select 1 from public.team_members m where m.team_id = mine.team_id and m.person_id = p_person)
         or exists (select 1 from public.teams t where t.id = mine.team_id and t.owner_id = p_person)
    );
$$;
revoke all on function private.knows_phone_of(uuid, uuid) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- get_schedule_detail: the site as its leader or one of its people sees it. The leader's own memo,
-- the settlement memo and the client row's id go to the leader only; a member sees only his own wage
-- stage, and the leader's own entries carry none. Lists are never null, names never null.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_schedule_detail(p_schedule_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_s public.schedules%rowtype;
  v_mine boolean;
  v_head jsonb;
  v_leader jsonb;
  v_days jsonb;
  v_pending jsonb;
  v_members jsonb;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  select * into v_s from public.schedules s where s.id = p_schedule_id;
  if not found or v_s.is_rest or not (v_s.leader_id = v_uid or private.takes_part_in(v_s.id, v_uid)) then
    raise exception '일정을 찾을 수 없어요';
  end if;
  v_mine := v_s.leader_id = v_uid;

  select jsonb_build_object(
    'name', v_s.name,
    'address', v_s.address,
    'address_detail', v_s.address_detail,
    'lat', v_s.lat,
    'lng', v_s.lng,
    'client_type', v_s.client_type,
    'client_id', case when v_mine then v_s.client_id end,
    'client_name', c.name,
    'client_phone', c.phone,
    'consumer_phone', v_s.consumer_phone,
    'is_mine', v_mine,
    'is_completed', v_s.is_completed,
    'total_amount', v_s.total_amount,
    'received_amount', v_s.received_amount,
    'settle_memo', case when v_mine then v_s.settle_memo end,
    'public_memo', v_s.public_memo,
    'private_memo', case when v_mine then v_s.private_memo end,
    'site_color', v_s.site_color
  )
  into v_head
  from (select 1) one
  left join public.clients c on c.id = v_s.client_id;

  select jsonb_build_object(
    'id', u.id,
    'name', coalesce(u.name, ''),
    'role', u.role,
    'phone', u.phone,
    'profile_image', u.profile_image
  )
  into v_leader
  from public.users u
  where u.id = v_s.leader_id;

  select coalesce(jsonb_agg(
    jsonb_build_object(
      'work_date', to_char(d.work_date, 'YYYY-MM-DD'),
      'work_day_id', d.id,
      'participants', coalesce((
        select jsonb_agg(
          jsonb_build_object(
            'person_id', p.person_id,
            'name', coalesce(u.name, ''),
            'region_sido', u.region_sido,
            'region_sigungu', u.region_sigungu,
            'role', u.role,
            'phone', u.phone,
            'is_leader', p.person_id = v_s.leader_id,
            'wage_status', case
              when p.person_id = v_s.leader_id then null
              when v_mine or p.person_id = v_uid then p.wage_status
            end,
            'profile_image', u.profile_image
          )
          order by (p.person_id = v_s.leader_id) desc, p.created_at, p.person_id
        )
        from public.participations p
        join public.users u on u.id = p.person_id
        where p.work_day_id = d.id
      ), '[]'::jsonb)
    )
    order by d.work_date
  ), '[]'::jsonb)
  into v_days
  from public.work_days d
  where d.schedule_id = v_s.id;

  select coalesce(jsonb_agg(
    jsonb_build_object(
      'request_id', r.id,
      'receiver_id', r.receiver_id,
      'receiver_name', private.display_name(u.name, u.nickname, u.show_real_name),
      'dates', coalesce((
        select jsonb_agg(to_char(d.work_date, 'YYYY-MM-DD') order by d.work_date)
        from public.work_request_days rd
        join public.work_days d on d.id = rd.work_day_id
        where rd.request_id = r.id
      ), '[]'::jsonb),
      'region_sido', u.region_sido,
      'region_sigungu', u.region_sigungu,
      'role', u.role,
      'phone', case when v_mine and private.knows_phone_of(v_uid, r.receiver_id) then u.phone end,
      'profile_image', u.profile_image
    )
    order by r.created_at, r.id
  ), '[]'::jsonb)
  into v_pending
  from public.work_requests r
  join public.users u on u.id = r.receiver_id
  where r.schedule_id = v_s.id
    and r.request_type = '작업요청'
    and r.status = '대기'
    and r.created_at > now() - interval '72 hours';

  select coalesce(jsonb_agg(
    jsonb_build_object('person_id', m.person_id, 'dates', m.dates)
    order by m.first_date, m.person_id
  ), '[]'::jsonb)
  into v_members
  from (
    select p.person_id,
           min(d.work_date) as first_date,
           jsonb_agg(to_char(d.work_date, 'YYYY-MM-DD') order by d.work_date) as dates
    from public.participations p
    join public.work_days d on d.id = p.work_day_id
    where d.schedule_id = v_s.id
    group by p.person_id
  ) m;

  return jsonb_build_object(
    'schedule', v_head,
    'leader', coalesce(v_leader, jsonb_build_object('id', v_s.leader_id, 'name', '', 'role', null,
      'phone', null, 'profile_image', null)),
    'days', v_days,
    'pending', v_pending,
    'members', v_members
  );
end;
$$;
revoke all on function public.get_schedule_detail(uuid) from public, anon;
grant execute on function public.get_schedule_detail(uuid) to authenticated, service_role;
