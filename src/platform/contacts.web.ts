import { config } from '../config';
import type { RawContact } from './contacts';

export type { RawContact } from './contacts';

// A browser has no phone book. A build made with the contacts fixture setting reads this small one (numbers of the
// demo accounts written the ways people write them, a landline, a nameless entry, one number under two names);
// any other build answers as if the permission were refused.
const FIXTURE: RawContact[] = [
  { id: 'w1', name: '이기술 사장', numbers: ['010-2222-3333'] },
  { id: 'w2', name: '최줄눈', numbers: ['+82 10-4444-5555'] },
  { id: 'w3', name: '광주 타일상사', numbers: ['062-123-4567'] },
  { id: 'w4', name: '', numbers: ['01055556666'] },
  { id: 'w5', name: '박보조', numbers: ['010 3333 4444'] },
  { id: 'w6', name: '가나 박씨', numbers: ['01033334444'] },
  { id: 'w7', name: '번호 없는 사람', numbers: [] },
];

export async function requestContactsPermission(): Promise<boolean> {
  return config.contactsFixture;
}

export async function readAllContacts(): Promise<RawContact[]> {
  return config.contactsFixture ? FIXTURE.map((c) => ({ ...c, numbers: [...c.numbers] })) : [];
}
