/*
 * Checks loadPhoneContacts from the permission request to the returned result, with the
 * expo-contacts calls mocked. A test that gets past the permission queues one answer for each
 * call, so a queued answer serves a single load. The outcomes covered are a refusal, a filtered
 * and sorted list, and a failed read.
 */
import * as Contacts from 'expo-contacts';

import { loadPhoneContacts } from './contacts';

const granted = { status: 'granted', granted: true, canAskAgain: true } as never;

function phoneBook(entries: { id: string; name?: string; numbers: string[] }[]) {
  jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValueOnce(granted);
  jest.mocked(Contacts.getContactsAsync).mockResolvedValueOnce({
    data: entries.map((e) => ({ id: e.id, name: e.name, phoneNumbers: e.numbers.map((number) => ({ number })) })),
    hasNextPage: false,
    hasPreviousPage: false,
  } as never);
}

describe('loadPhoneContacts', () => {
  // No permission answer is queued here, so the refusal comes from the mock's default.
  it('answers denied without reading when the permission is refused', async () => {
    expect(await loadPhoneContacts()).toEqual({ ok: false, reason: 'denied' });
    expect(Contacts.getContactsAsync).not.toHaveBeenCalled();
  });

  it('takes the first non-empty number, names blank contacts by it, skips those without, sorts in Korean', async () => {
    // Contact 2 has a blank name, so its first non-blank number, 010-3333-4444, serves as name and
    // phone. Contact 3 has no number and drops out. Digits sort ahead of Hangul, which puts
    // contact 2 first.
    phoneBook([
      { id: '1', name: '하늘타일', numbers: ['010-1111-2222'] },
      { id: '2', name: '  ', numbers: ['', '010-3333-4444', '010-5555-6666'] },
      { id: '3', name: '가람', numbers: [] },
      { id: '4', name: ' 나무 ', numbers: ['  ', '062-123-4567'] },
    ]);
    expect(await loadPhoneContacts()).toEqual({
      ok: true,
      contacts: [
        { id: '2', name: '010-3333-4444', phone: '010-3333-4444' },
        { id: '4', name: '나무', phone: '062-123-4567' },
        { id: '1', name: '하늘타일', phone: '010-1111-2222' },
      ],
    });
  });

  it('answers error with the message when the phone book cannot be read', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValueOnce(granted);
    jest.mocked(Contacts.getContactsAsync).mockRejectedValueOnce(new Error('읽기 오류'));
    expect(await loadPhoneContacts()).toEqual({ ok: false, reason: 'error', message: '읽기 오류' });
    expect(warn).toHaveBeenCalledWith('[inviteContacts] 연락처 읽기 실패:', '읽기 오류');
    warn.mockRestore();
  });
});
