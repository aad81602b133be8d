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
