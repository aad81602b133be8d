-- Teams: the list of one's own and public teams, making a team, its members, applications and invitations, and
-- the owner's changes (removing a member, handing the team over, disbanding it) and a member's leaving.
--
-- Who sees a team: its members (the owner among them), whoever has a waiting invitation to it, and, for a public
-- team, everyone. A team the caller may not see answers the same refusal as one that does not exist. Members'
-- phone numbers go to members only. Applications are addressed to the team's owner of the time; a hand-over
-- moves the waiting ones along. Invitations and applications wait three days at most.

-- ---------------------------------------------------------------------------------------------------
-- Helpers.
-- ---------------------------------------------------------------------------------------------------

-- Retires the waiting invitations and applications of one team that are 72 hours old or older, whoever sent them,
-- so that an expired row never blocks a new one.
create or replace function private.retire_expired_team_requests(p_team_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.work_requests r
     set status = '만료', responded_at = now()
   where r.team_id = p_team_id
     and r.status = '대기'
     and r.created_at <= now() - interval '72 hours';
end;
$$;
revoke all on function private.retire_expired_team_requests(uuid) from public, anon, authenticated;

-- Whether a user may see a team: a member, invited, or the team is public.
create or replace function private.can_see_team(p_team_id uuid, p_user uuid)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return exists (select 1 from public.teams t where t.id = p_team_id and t.is_public)
    or private.is_team_member(p_team_id, p_user)
    or private.is_invited_to_team(p_team_id, p_user);
end;
$$;
revoke all on function private.can_see_team(uuid, uuid) from public, anon, authenticated;

-- The team row the caller may see, or the refusal "팀을 찾을 수 없어요" (also for a text that is not an id).
create or replace function private.visible_team(p_team_id text, p_user uuid)
returns public.teams
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_id uuid := private.as_uuid(p_team_id);
  v_team public.teams%rowtype;
begin
  if v_id is not null then
    select * into v_team from public.teams t where t.id = v_id;
  end if;
  if v_team.id is null or not private.can_see_team(v_team.id, p_user) then
    raise exception '팀을 찾을 수 없어요';
  end if;
  return v_team;
end;
$$;
revoke all on function private.visible_team(text, uuid) from public, anon, authenticated;

-- The team the caller owns, or a refusal: not visible -> "팀을 찾을 수 없어요", visible but not owned -> p_refusal.
create or replace function private.owned_team(p_team_id text, p_user uuid, p_refusal text)
returns public.teams
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_team public.teams%rowtype := private.visible_team(p_team_id, p_user);
begin
  if v_team.owner_id <> p_user then
    raise exception '%', p_refusal;
  end if;
  return v_team;
end;
$$;
revoke all on function private.owned_team(text, uuid, text) from public, anon, authenticated;

-- ---------------------------------------------------------------------------------------------------
-- get_teams: {my_teams, other_teams}. my_teams: the caller's teams (is_owner marks the caller's own), owned first;
-- other_teams: public teams the caller is not in (applied marks a waiting application of the caller). By name.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_teams()
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_mine jsonb;
  v_other jsonb;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  perform private.retire_expired_requests(v_uid);

  with mine as (
    select t.id from public.teams t where t.owner_id = v_uid
    union
    select m.team_id from public.team_members m where m.person_id = v_uid
  )
  select coalesce(jsonb_agg(jsonb_build_object(
           'team_id', t.id,
           'name', t.name,
           'region', t.region,
           'member_count', (select count(*) from public.team_members m where m.team_id = t.id),
           'description', t.description,
           'is_owner', t.owner_id = v_uid
         ) order by (t.owner_id = v_uid) desc, t.name, t.id), '[]'::jsonb)
    into v_mine
  from public.teams t
  join mine on mine.id = t.id;

  select coalesce(jsonb_agg(jsonb_build_object(
           'team_id', t.id,
           'name', t.name,
           'region', t.region,
           'member_count', (select count(*) from public.team_members m where m.team_id = t.id),
           'description', t.description,
           'applied', exists (
             select 1 from public.work_requests r
             where r.team_id = t.id and r.request_type = '팀가입' and r.status = '대기' and r.sender_id = v_uid
           )
         ) order by t.name, t.id), '[]'::jsonb)
    into v_other
  from public.teams t
  where t.is_public
    and t.owner_id <> v_uid
    and not exists (select 1 from public.team_members m where m.team_id = t.id and m.person_id = v_uid);

  return jsonb_build_object('my_teams', v_mine, 'other_teams', v_other);
end;
$$;
revoke all on function public.get_teams() from public, anon;
grant execute on function public.get_teams() to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- create_team: a new team owned by the caller, who is also its first member. Answers {team_id}.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.create_team(
  p_name text default null,
  p_region text default null,
  p_job_type text default '타일',
  p_is_public boolean default true,
  p_description text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_id uuid;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if p_name is null or char_length(btrim(p_name)) not between 2 and 12 then
    raise exception '팀 이름은 2~12자로 입력해주세요';
  end if;
  if p_region is null or p_region not in ('광주', '전남', '전북') then
    raise exception '지역은 광주, 전남, 전북 중에서 골라주세요';
  end if;
  if coalesce(p_job_type, '타일') <> '타일' then
    raise exception '직종은 타일만 고를 수 있어요';
  end if;
  if p_description is not null and char_length(p_description) > 40 then
    raise exception '팀 소개는 40자 이내로 입력해주세요';
  end if;

  insert into public.teams (owner_id, name, region, job_type, is_public, description)
  values (v_uid, btrim(p_name), p_region, '타일', coalesce(p_is_public, true), nullif(btrim(p_description), ''))
  returning id into v_id;
  insert into public.team_members (team_id, person_id) values (v_id, v_uid);
  return jsonb_build_object('team_id', v_id);
end;
$$;
revoke all on function public.create_team(text, text, text, boolean, text) from public, anon;
grant execute on function public.create_team(text, text, text, boolean, text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- get_team_members: the members of a team the caller may see, the owner first, then by name, each with their one
-- relation to the caller (none for the caller). Phones only when the caller is a member.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.get_team_members(p_team_id text default null)
returns table (
  person_id uuid,
  name text,
  role text,
  region_sido text,
  region_sigungu text,
  is_owner boolean,
  relation text,
  phone text,
  profile_image text
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
  v_member boolean;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  v_team := private.visible_team(p_team_id, v_uid);
  v_member := private.is_team_member(v_team.id, v_uid);

  return query
  with people as (
    select m.person_id as id from public.team_members m where m.team_id = v_team.id
  ),
  rel as (
    select r.user_id, r.relation
    from private.relation_set(v_uid, false) r
    join people p on p.id = r.user_id
  )
  select u.id,
         private.display_name(u.name, u.nickname, u.show_real_name),
         u.role,
         u.region_sido,
         u.region_sigungu,
         u.id = v_team.owner_id,
         case when u.id = v_uid then null else rel.relation end,
         case when v_member then u.phone end,
         u.profile_image
  from people p
  join public.users u on u.id = p.id
  left join rel on rel.user_id = u.id
  order by (u.id = v_team.owner_id) desc, private.display_name(u.name, u.nickname, u.show_real_name), u.id;
end;
$$;
revoke all on function public.get_team_members(text) from public, anon;
grant execute on function public.get_team_members(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- apply_team_join: the caller applies to a public team; the application goes to its current owner.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.apply_team_join(p_team_id text default null)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
  v_id uuid;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  v_team := private.visible_team(p_team_id, v_uid);
  if private.is_team_member(v_team.id, v_uid) then
    raise exception '이미 팀원이에요';
  end if;
  perform private.retire_expired_team_requests(v_team.id);
  if exists (
    select 1 from public.work_requests r
    where r.team_id = v_team.id and r.request_type = '팀초대' and r.status = '대기' and r.receiver_id = v_uid
  ) then
    raise exception '이미 이 팀의 초대를 받았어요. 알림에서 수락해주세요';
  end if;
  if not v_team.is_public then
    raise exception '비공개 팀은 초대로만 들어갈 수 있어요';
  end if;
  if exists (
    select 1 from public.work_requests r
    where r.team_id = v_team.id and r.request_type = '팀가입' and r.status = '대기' and r.sender_id = v_uid
  ) then
    raise exception '이미 가입 신청을 했어요';
  end if;
  begin
    insert into public.work_requests (request_type, sender_id, receiver_id, team_id, status)
    values ('팀가입', v_uid, v_team.owner_id, v_team.id, '대기')
    returning id into v_id;
  exception when unique_violation then
    raise exception '이미 가입 신청을 했어요';
  end;
  return v_id;
end;
$$;
revoke all on function public.apply_team_join(text) from public, anon;
grant execute on function public.apply_team_join(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- send_team_invite: a member invites people to the team. Skipped, without failing the others: texts that are not
-- ids, unknown users, the caller, members, and anyone with a waiting invitation to or application for this team.
-- Answers {sent}: how many invitations went out.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.send_team_invite(p_team_id text default null, p_receiver_ids text[] default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
  v_sent integer;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  v_team := private.visible_team(p_team_id, v_uid);
  if not private.is_team_member(v_team.id, v_uid) then
    raise exception '팀원만 초대할 수 있어요';
  end if;
  perform private.retire_expired_team_requests(v_team.id);

  with wanted as (
    select distinct private.as_uuid(t) as id
    from unnest(coalesce(p_receiver_ids, array[]::text[])) t
  )
  insert into public.work_requests (request_type, sender_id, receiver_id, team_id, status)
  select '팀초대', v_uid, u.id, v_team.id, '대기'
  from wanted w
  join public.users u on u.id = w.id
  where u.id <> v_uid
    and not private.is_team_member(v_team.id, u.id)
    and not exists (
      select 1 from public.work_requests r
      where r.team_id = v_team.id
        and r.status = '대기'
        and r.request_type in ('팀초대', '팀가입')
        and ((r.request_type = '팀초대' and r.receiver_id = u.id) or (r.request_type = '팀가입' and r.sender_id = u.id))
    )
  on conflict do nothing;
  get diagnostics v_sent = row_count;
  return jsonb_build_object('sent', v_sent);
end;
$$;
revoke all on function public.send_team_invite(text, text[]) from public, anon;
grant execute on function public.send_team_invite(text, text[]) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- remove_team_member: the owner removes a member (never the owner).
-- ---------------------------------------------------------------------------------------------------
create or replace function public.remove_team_member(p_team_id text default null, p_person_id text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
  v_person uuid := private.as_uuid(p_person_id);
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  v_team := private.owned_team(p_team_id, v_uid, '팀장만 팀원을 내보낼 수 있어요');
  if v_person = v_team.owner_id then
    raise exception '팀장은 내보낼 수 없어요';
  end if;
  delete from public.team_members m where m.team_id = v_team.id and m.person_id = v_person;
  if not found then
    raise exception '팀원을 찾을 수 없어요';
  end if;
end;
$$;
revoke all on function public.remove_team_member(text, text) from public, anon;
grant execute on function public.remove_team_member(text, text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- delegate_team_owner: the owner hands the team to another member; both stay members, and the waiting
-- applications now wait for the new owner.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.delegate_team_owner(p_team_id text default null, p_new_owner text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
  v_new uuid := private.as_uuid(p_new_owner);
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  v_team := private.owned_team(p_team_id, v_uid, '팀장만 팀장을 넘길 수 있어요');
  if v_new is null or v_new = v_uid
     or not exists (select 1 from public.team_members m where m.team_id = v_team.id and m.person_id = v_new) then
    raise exception '팀원에게만 팀장을 넘길 수 있어요';
  end if;
  perform private.retire_expired_team_requests(v_team.id);
  update public.teams set owner_id = v_new where id = v_team.id;
  insert into public.team_members (team_id, person_id) values (v_team.id, v_uid) on conflict do nothing;
  update public.work_requests r
     set receiver_id = v_new
   where r.team_id = v_team.id and r.request_type = '팀가입' and r.status = '대기' and r.sender_id <> v_new;
  -- The new owner's own application, if one still waited, is settled by the hand-over.
  update public.work_requests r
     set status = '취소', responded_at = now()
   where r.team_id = v_team.id and r.request_type = '팀가입' and r.status = '대기' and r.sender_id = v_new;
end;
$$;
revoke all on function public.delegate_team_owner(text, text) from public, anon;
grant execute on function public.delegate_team_owner(text, text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- disband_team: the owner ends the team; its memberships, invitations and applications go with it.
-- ---------------------------------------------------------------------------------------------------
create or replace function public.disband_team(p_team_id text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  v_team := private.owned_team(p_team_id, v_uid, '팀장만 팀을 해체할 수 있어요');
  delete from public.teams where id = v_team.id;
end;
$$;
revoke all on function public.disband_team(text) from public, anon;
grant execute on function public.disband_team(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------------
-- leave_team: a member leaves; the owner cannot (hand the team over or disband it first).
-- ---------------------------------------------------------------------------------------------------
create or replace function public.leave_team(p_team_id text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_team public.teams%rowtype;
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  v_team := private.visible_team(p_team_id, v_uid);
  if v_team.owner_id = v_uid then
    raise exception '팀장은 팀을 나갈 수 없어요. 팀장을 넘기거나 팀을 해체해주세요';
  end if;
  delete from public.team_members m where m.team_id = v_team.id and m.person_id = v_uid;
  if not found then
    raise exception '팀원이 아니에요';
  end if;
end;
$$;
revoke all on function public.leave_team(text) from public, anon;
grant execute on function public.leave_team(text) to authenticated, service_role;
