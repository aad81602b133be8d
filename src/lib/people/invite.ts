import { config } from '../../config';
import { toDialNumber } from './phone';

/** The address that ends every invitation to the app (a build setting). */
export const INVITE_LINK = config.inviteLink;

/** The invitation text: who invites, what the app is, and the link; three lines, no line feed after the last. */
export function buildInviteBody(inviterName: string, link: string = INVITE_LINK): string {
  const first = inviterName ? `${inviterName}님이 토벨에 초대합니다.` : '토벨에 초대합니다.';
  return [first, '일정 관리와 매칭을 함께하는 앱이에요.', link].join('\n');
}

/** The link that opens the messaging app on one number with the invitation written out. */
export function inviteSmsUrl(phone: string, body: string): string {
  return `sms:${toDialNumber(phone)}?body=${encodeURIComponent(body)}`;
}
