/*
 * The client ("발주처") chosen in a form: a company of the user's own address book, or the private consumer. The
 * schedule procedures take it as three parameters.
 */

/** A company of the address book, or a private consumer. */
export type ClientKind = 'company' | 'person';

/** The client chosen in a form; a consumer has no id and may carry the phone the user typed. */
export type ClientOption = { id?: string; name: string; kind: ClientKind; phone?: string };

/** The fixed consumer entry, offered first in every client list. */
export const CONSUMER_OPTION: ClientOption = Object.freeze({ name: '소비자', kind: 'person' }) as ClientOption;

/** The columns of a `clients` row that a company option is made of. */
export type ClientListRow = { id: string; name: string; phone: string | null };

/** A company option from its `clients` row; a row without a phone gives an option without one. */
export function companyOption(row: ClientListRow): ClientOption {
  return row.phone
    ? { id: row.id, name: row.name, kind: 'company', phone: row.phone }
    : { id: row.id, name: row.name, kind: 'company' };
}

/** The client parameters of the schedule procedures. */
export type ClientParams = {
  p_client_type: '업체' | '소비자' | null;
  p_consumer_phone: string | null;
  p_client_id: string | null;
};

/** The procedures' client parameters of an option; all null when no client is chosen. */
export function clientParams(option: ClientOption | null | undefined): ClientParams {
  if (!option) return { p_client_type: null, p_consumer_phone: null, p_client_id: null };
  if (option.kind === 'company')
    return { p_client_type: '업체', p_consumer_phone: null, p_client_id: option.id ?? null };
  // A phone of blanks only was never really typed: store none rather than an empty text.
  const phone = option.phone?.trim();
  return { p_client_type: '소비자', p_consumer_phone: phone ? phone : null, p_client_id: null };
}
