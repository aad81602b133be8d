-- The feedback form's bounds are counted in characters: a title of 2 to 40 and a text of 10 to 1000 once trimmed,
-- whatever plane a character is from (an emoji is one character, as it is to the person typing it).
create or replace function public.submit_feedback(
  p_title text,
  p_content text,
  p_app_version text default null,
  p_platform text default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
begin
  if v_uid is null then
    raise exception '로그인이 필요합니다';
  end if;
  if char_length(coalesce(p_title, '')) > 40 or char_length(private.trim_blank(p_title)) < 2 then
    raise exception '제목은 2~40자로 입력해주세요';
  end if;
  if char_length(coalesce(p_content, '')) > 1000 or char_length(private.trim_blank(p_content)) < 10 then
    raise exception '상세내용은 10~1000자로 입력해주세요';
  end if;
  if char_length(coalesce(p_app_version, '')) > 50 or char_length(coalesce(p_platform, '')) > 20 then
    raise exception '앱 정보가 올바르지 않아요';
  end if;
  insert into public.feedback (user_id, title, content, app_version, platform)
  values (v_uid, p_title, p_content, nullif(p_app_version, ''), nullif(p_platform, ''));
end;
$$;
