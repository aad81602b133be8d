import { config } from '../config';

/**
 * The log-in e-mail of a typed phone number: "010", the typed digits (every other character dropped), "@" and the
 * app's e-mail domain. Sign-up makes accounts under the same rule.
 */
export function loginEmailOf(typedNumber: string, domain: string = config.loginEmailDomain): string {
  return `010${typedNumber.replace(/\D/g, '')}@${domain}`;
}

/** The log-in e-mail of a whole stored number ("010" and 8 characters): its digits alone, "@" and the domain. */
export function accountEmailOf(phone: string, domain: string = config.loginEmailDomain): string {
  return `${phone.replace(/\D/g, '')}@${domain}`;
}

/** The most characters the number field keeps: eight digits and a hyphen, as its placeholder "0000-0000" shows. */
export const PHONE_FIELD_MAX = 9;

/**
 * What the number field keeps of a change: the field's "010" is fixed, so a whole number that arrives at once (pasted,
 * or filled in by the phone), eleven digits that begin with 010, keeps only its last eight digits ("1111-2222");
 * anything else is kept as typed, up to the field's nine characters.
 */
export function phoneFieldText(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('010')) return `${digits.slice(3, 7)}-${digits.slice(7)}`;
  return text.slice(0, PHONE_FIELD_MAX);
}
