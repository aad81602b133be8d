/*
 * Checks the invitation text and the sms: link that carries it. The link test decodes the body
 * again, so the text must survive the round trip unchanged.
 */
import { buildInviteBody, inviteSmsUrl } from './invite';

describe('buildInviteBody', () => {
  it.each([
    ['김반장', '김반장님이 토벨에 초대합니다.'],
    ['', '토벨에 초대합니다.'],
  ])('for the inviter %p has three lines ending in the link', (name, first) => {
    // The link is passed in, which keeps the expected text independent of the build setting.
    const body = buildInviteBody(name, 'tovel.app/invite');
    expect(body.split('\n')).toEqual([first, '일정 관리와 매칭을 함께하는 앱이에요.', 'tovel.app/invite']);
    expect(body.endsWith('\n')).toBe(false);
  });
});

describe('inviteSmsUrl', () => {
  it('dials digits (a leading plus kept) and percent-encodes the body with its line feeds', () => {
    const url = inviteSmsUrl('+82 10-1234-5678', buildInviteBody('이기술', 'https://tovel.app/invite'));
    expect(url.startsWith('sms:+821012345678?body=')).toBe(true);
    const body = url.slice('sms:+821012345678?body='.length);
    // A raw "?" or "&" could be read as query syntax, so these must be encoded along with the
    // blanks, line feeds and Hangul.
    expect(body).not.toMatch(/[\n 가-힣?&]/);
    expect(body).toContain('%0A');
    expect(decodeURIComponent(body)).toBe(buildInviteBody('이기술', 'https://tovel.app/invite'));
  });

  it('dials a dashed domestic number as its digits', () => {
    expect(inviteSmsUrl('010-2222-3333', 'x')).toBe('sms:01022223333?body=x');
  });
});
