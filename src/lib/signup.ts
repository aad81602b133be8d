/** One consent of the first sign-up step. */
export type SignupConsent = {
  key: 'service' | 'privacy' | 'age' | 'marketing';
  label: string;
  required: boolean;
  chevron: boolean;
};

/** The consents of the first sign-up step, in their order. */
export const SIGNUP_CONSENTS: readonly SignupConsent[] = [
  { key: 'service', label: '서비스 이용약관', required: true, chevron: true },
  { key: 'privacy', label: '개인정보 수집·이용 동의', required: true, chevron: true },
  { key: 'age', label: '만 14세 이상입니다', required: true, chevron: false },
  { key: 'marketing', label: '마케팅 정보 수신 동의', required: false, chevron: true },
];

/** The three duties on site, in their order. */
export const DUTY_OPTIONS = ['기술자', '보조', '줄눈'] as const;
export type Duty = (typeof DUTY_OPTIONS)[number];

/**
 * The password rule of sign-up and of the password change: 8 to 16 UTF-16 units, at least one Latin letter, at least
 * one digit, and at least one character that is neither (a blank, a Hangul letter and any sign all count).
 */
export function isValidPassword(text: string): boolean {
  if (text.length < 8 || text.length > 16) return false;
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text) && /[^A-Za-z0-9]/.test(text);
}

/** True for the 8 digits that follow "010" in a mobile number, and nothing else. */
export function isPhoneTail(typed: string): boolean {
  return /^[0-9]{8}$/.test(typed);
}

export const SIGNUP_ALREADY = '이미 가입된 전화번호예요. 로그인해주세요.';
export const SIGNUP_PASSWORD = '비밀번호를 확인해주세요 (8~16자 영문·숫자·특수문자).';
export const SIGNUP_FAILED = '가입 중 문제가 발생했어요. 잠시 후 다시 시도해주세요.';
export const SIGNUP_PROFILE_FAILED = '프로필 저장에 실패했어요. [가입 완료]를 다시 눌러주세요.';

/** The text shown for a refused sign-up, from the backend's message (absent counts as empty). */
export function signupErrorText(message: string | null | undefined): string {
  const lower = (message ?? '').toLowerCase();
  if (lower.includes('already')) return SIGNUP_ALREADY;
  if (lower.includes('password')) return SIGNUP_PASSWORD;
  return SIGNUP_FAILED;
}
