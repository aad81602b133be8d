import type { UserRow } from './table-rows';

/** A phone number for display: 11 digits (separators aside) as 3-4-4 with hyphens; anything else exactly as given. */
export function formatPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 11) return text;
  return `${digits.slice(0, 3)}-${digits.slice(3, 7)}-${digits.slice(7)}`;
}

/** The columns of the own `users` row that my page reads. */
export type MyPageRow = Pick<
  UserRow,
  'name' | 'phone' | 'role' | 'region_sido' | 'region_sigungu' | 'profile_image'
> & {
  /** Read as no trade when the answer lacks it. */
  job_types: UserRow['job_types'] | null;
};

/** The profile my page shows. */
export type MyPageRecord = {
  name: string;
  region: string | null;
  duty: string | null;
  charge: string | null;
  phone: string | null;
  photo: string | null;
};

const present = (text: string | null | undefined): text is string => !!text;

/** Builds the shown profile from the row: empty parts are left out, the phone is formatted. */
export function myPageRecordOf(row: MyPageRow): MyPageRecord {
  const region = [row.region_sido, row.region_sigungu].filter(present).join(' ');
  return {
    name: row.name ?? '',
    region: region || null,
    duty: row.job_types?.[0] || null,
    charge: row.role || null,
    phone: row.phone ? formatPhone(row.phone) : null,
    photo: row.profile_image || null,
  };
}

/** The meta line under the name: region, trade and duty, those present, joined by " · "; null when none is. */
export function metaLineOf(record: MyPageRecord): string | null {
  const parts = [record.region, record.duty, record.charge].filter(present);
  return parts.length ? parts.join(' · ') : null;
}
