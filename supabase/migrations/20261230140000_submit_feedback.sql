-- Feedback from the app's feedback form. The table is write-only for users; this procedure is the one way in, and
-- it holds the form's bounds itself: a title of 2 to 40 characters and a text of 10 to 1000 once trimmed, lengths
-- counted as the app counts them (UTF-16 units), so that a direct call cannot store what the form would refuse.

-- The length of a text in UTF-16 units: one per character, two for a character beyond the basic plane.
create or replace function private.utf16_length(p_text text)
returns integer
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_text is null then
    return 0;
  end if;
  return char_length(p_text) + char_length(regexp_replace(p_text, '[^\U00010000-\U0010FFFF]', '', 'g'));
end;
$$;
revoke all on function private.utf16_length(text) from public, anon, authenticated;

-- A text without the white space at both ends (blanks, tabs, line breaks and the wide blanks), as the app trims.
create or replace function private.trim_blank(p_text text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
begin
  return regexp_replace(coalesce(p_text, ''),
    '^[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$',
    '', 'g');
end;
$$;
revoke all on function private.trim_blank(text) from public, anon, authenticated;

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
  if private.utf16_length(p_title) > 40 or private.utf16_length(private.trim_blank(p_title)) < 2 then
    raise exception '제목은 2~40자로 입력해주세요';
  end if;
  if private.utf16_length(p_content) > 1000 or private.utf16_length(private.trim_blank(p_content)) < 10 then
    raise exception '상세내용은 10~1000자로 입력해주세요';
  end if;
  if char_length(coalesce(p_app_version, '')) > 50 or char_length(coalesce(p_platform, '')) > 20 then
    raise exception '앱 정보가 올바르지 않아요';
  end if;
  insert into public.feedback (user_id, title, content, app_version, platform)
  values (v_uid, p_title, p_content, nullif(p_app_version, ''), nullif(p_platform, ''));
end;
$$;
revoke all on function public.submit_feedback(text, text, text, text) from public, anon;
grant execute on function public.submit_feedback(text, text, text, text) to authenticated, service_role;
