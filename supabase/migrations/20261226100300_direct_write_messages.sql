-- Korean messages for the rows the app writes directly (its own users row, clients, teams, a site's
-- settlement). The app shows a refused write's message as it comes, and a check constraint's own text
-- is English and names internals; these triggers refuse the same bad values first, in plain Korean.
-- The check constraints stay as the last line.

create or replace function private.check_users_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.name is not null and char_length(btrim(new.name)) = 0 then
    raise exception '이름을 입력해주세요';
  end if;
  if new.role is not null and new.role not in ('기술자', '보조', '줄눈') then
    raise exception '직무는 기술자, 보조, 줄눈 중에서 골라주세요';
  end if;
  if new.region_sido is not null and new.region_sido not in (
    '서울특별시', '부산광역시', '대구광역시', '인천광역시', '광주광역시', '대전광역시', '울산광역시',
    '세종특별자치시', '경기도', '강원특별자치도', '충청북도', '충청남도', '전북특별자치도', '전라남도',
    '경상북도', '경상남도', '제주특별자치도'
  ) then
    raise exception '시/도를 목록에서 골라주세요';
  end if;
  if new.region_sigungu is not null and char_length(btrim(new.region_sigungu)) = 0 then
    raise exception '시/군/구를 골라주세요';
  end if;
  if new.nickname is not null and char_length(btrim(new.nickname)) not between 1 and 20 then
    raise exception '별명은 1~20자로 입력해주세요';
  end if;
  if new.nav_app_choice is not null and new.nav_app_choice not in ('kakao', 'naver', 'tmap') then
    raise exception '지원하지 않는 길찾기 앱이에요';
  end if;
  if new.start_screen is not null and new.start_screen not in ('home', 'calendar') then
    raise exception '시작 화면은 홈 또는 캘린더만 고를 수 있어요';
  end if;
  if new.auto_accept_scope is not null and new.auto_accept_scope not in ('토벗만', '토벗+지인') then
    raise exception '자동 수락 범위는 토벗만 또는 토벗+지인만 고를 수 있어요';
  end if;
  return new;
end;
$$;

create or replace function private.check_clients_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.name is null or char_length(btrim(new.name)) = 0 then
    raise exception '업체명을 입력해주세요';
  end if;
  if new.region is not null and new.region not in ('광주', '전남', '전북') then
    raise exception '지역은 광주, 전남, 전북 중에서 골라주세요';
  end if;
  return new;
end;
$$;

create or replace function private.check_teams_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.name is null or char_length(btrim(new.name)) not between 2 and 12 then
    raise exception '팀 이름은 2~12자로 입력해주세요';
  end if;
  if new.region is null or new.region not in ('광주', '전남', '전북') then
    raise exception '지역은 광주, 전남, 전북 중에서 골라주세요';
  end if;
  if new.description is not null and char_length(new.description) > 40 then
    raise exception '팀 소개는 40자 이내로 입력해주세요';
  end if;
  return new;
end;
$$;

create or replace function private.check_schedules_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.total_amount is not null and new.total_amount < 0 then
    raise exception '총 비용은 0원 이상이어야 해요';
  end if;
  if new.received_amount is not null and new.received_amount < 0 then
    raise exception '받은 금액은 0원 이상이어야 해요';
  end if;
  if new.total_amount >= 1e14 or new.received_amount >= 1e14 then
    raise exception '금액이 너무 커요';
  end if;
  return new;
end;
$$;

revoke all on function private.check_users_write() from public;
revoke all on function private.check_clients_write() from public;
revoke all on function private.check_teams_write() from public;
revoke all on function private.check_schedules_write() from public;

create trigger users_check_write
  before insert or update on public.users
  for each row execute function private.check_users_write();
create trigger clients_check_write
  before insert or update on public.clients
  for each row execute function private.check_clients_write();
create trigger teams_check_write
  before insert or update on public.teams
  for each row execute function private.check_teams_write();
-- Named to sort after schedules_guard_update, whose completion rules come first.
create trigger schedules_zcheck_write
  before insert or update on public.schedules
  for each row execute function private.check_schedules_write();
