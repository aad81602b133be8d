/*
 * Drives sign-ups through the auth client and then reads the users table with the service client,
 * to pin down which row a sign-up leaves and which sign-ups are turned away. A refusal over a bad
 * name or number is checked from three sides: the reply has an error and no user, the backend log
 * gained the Korean reason, and no users row holds the number. The log has to be measured before
 * the attempt, because only what follows that point counts. Numbers are drawn at random so that a
 * lookup by phone finds rows of its own test.
 */
import { backendLog } from '../../local-backend/testing';
import { anon, must, person, service } from './support';

/**
 * Eleven digits every time: a draw of 1234 is padded to 00001234 and gives 01000001234. The tests
 * below cut the number by position, so the padding must stay.
 */
function randomPhone(): string {
  return `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

describe('sign-up trigger', () => {
  it('makes the users row from the sign-up metadata, with the preference defaults', async () => {
    const me = await person();
    const { data: auth } = await me.db.auth.getUser();
    // The expected phone and name come from what the auth account really holds, so this test
    // follows the fixture if its values change.
    const meta = auth.user?.user_metadata ?? {};
    const row = await must<Record<string, unknown>>(me.db.from('users').select('*').eq('id', me.id).single());
    // toMatchObject ignores columns not listed here: a new column passes unnoticed, a changed
    // default does not.
    expect(row).toMatchObject({
      id: me.id,
      phone: String(meta.phone).replace(/\D/g, ''),
      name: meta.name ?? null,
      job_types: ['타일'],
      role: null,
      show_real_name: true,
      push_enabled: true,
      auto_accept_enabled: false,
      auto_accept_scope: '토벗만',
      nav_app_choice: null,
      start_screen: null,
    });
  });

  it('trims the name and keeps only the digits of the phone number', async () => {
    const phone = randomPhone();
    const client = await anon();
    // For 01012345678 the metadata carries 010-1234-5678 while the e-mail has the bare digits; the
    // row must end up with the bare digits.
    const { data, error } = await client.auth.signUp({
      email: `${phone}@tovel.app`,
      password: 'tovel1234!',
      options: { data: { phone: `${phone.slice(0, 3)}-${phone.slice(3, 7)}-${phone.slice(7)}`, name: '  홍길동 ' } },
    });
    expect(error).toBeNull();
    const id = data.user!.id;
    const svc = await service();
    expect(await must(svc.from('users').select('phone, name').eq('id', id))).toEqual([{ phone, name: '홍길동' }]);
  });

  it('makes the row once: a second sign-up with the same e-mail fails and leaves one row', async () => {
    const me = await person();
    const { error } = await (
      await anon()
    ).auth.signUp({
      email: me.email,
      password: 'another123!',
      options: { data: { phone: me.phone, name: '다른 사람' } },
    });
    expect(error).not.toBeNull();
    const svc = await service();
    // Rows store digits only, so the number is stripped the same way before the lookup. Finding
    // the first person's id shows that the second attempt neither added nor replaced a row.
    const rows = await must<{ id: string }[]>(svc.from('users').select('id').eq('phone', me.phone.replace(/\D/g, '')));
    expect(rows).toEqual([{ id: me.id }]);
  });

  it.each([
    ['21 characters', '가'.repeat(21)],
    ['200,000 characters', '가'.repeat(200000)],
  ])('refuses a name of %s in the metadata and makes no account', async (_label, name) => {
    const phone = randomPhone();
    // Without this mark, the same message logged by an earlier case would satisfy the check below.
    const before = backendLog().length;
    const refused = await (
      await anon()
    ).auth.signUp({ email: `${phone}@tovel.app`, password: 'tovel1234!', options: { data: { phone, name } } });
    expect(refused.error).not.toBeNull();
    expect(refused.data.user).toBeNull();
    // The hosted auth service answers a refusing trigger with its own message; the reason is in the log.
    expect(backendLog().slice(before).join('\n')).toContain('이름은 20자 이내로 입력해주세요');
    const svc = await service();
    expect(await must(svc.from('users').select('id').eq('phone', phone))).toEqual([]);
  });

  describe('the phone number comes from the log-in e-mail', () => {
    const NOT_A_PHONE_ADDRESS = '전화번호로 만든 로그인 이메일로만 가입할 수 있어요.';
    const OTHER_NUMBER = '가입 정보의 전화번호가 로그인 이메일의 전화번호와 달라요.';

    // An undefined phone leaves the key out of the metadata, while an empty string is sent as it
    // is. The two end differently: the first is accepted with the number from the e-mail, the
    // second is refused as a mismatch.
    async function signUpWith(email: string, phone: string | undefined) {
      const client = await anon();
      return client.auth.signUp({
        email,
        password: 'tovel1234!',
        options: { data: phone === undefined ? { name: '가로채기' } : { phone, name: '가로채기' } },
      });
    }

    // Label, builder of the attempt, expected message. The builder is a function because the
    // victim's number is drawn inside each test, after this table exists.
    type Refusal = [string, (victim: string) => { email: string; phone?: string }, string];
    // In the case with another person's number, the e-mail uses the next number: victim
    // 01012345678 gives 01012345679. padStart restores zeros lost by Number, and slice(-8) turns
    // 99999999 + 1 into 00000000, so the address stays well formed and only the mismatch can be
    // refused.
    const refusals: Refusal[] = [
      ['an e-mail of another domain', (v) => ({ email: `thief${v}@example.com`, phone: v }), NOT_A_PHONE_ADDRESS],
      ['the phone address of another domain', (v) => ({ email: `${v}@example.com`, phone: v }), NOT_A_PHONE_ADDRESS],
      [
        'a domain that only ends like the log-in one',
        (v) => ({ email: `${v}@xtovel.app`, phone: v }),
        NOT_A_PHONE_ADDRESS,
      ],
      ['a name before the number', (v) => ({ email: `a${v}@tovel.app`, phone: v }), NOT_A_PHONE_ADDRESS],
      ['a number too long to be typed', (v) => ({ email: `${v}9@tovel.app`, phone: `${v}9` }), NOT_A_PHONE_ADDRESS],
      ['a number not starting with 010', (v) => ({ email: `011${v.slice(3)}@tovel.app` }), NOT_A_PHONE_ADDRESS],
      [
        "another person's number in the metadata",
        (v) => ({
          email: `010${String(Number(v.slice(3)) + 1)
            .padStart(8, '0')
            .slice(-8)}@tovel.app`,
          phone: v,
        }),
        OTHER_NUMBER,
      ],
      ['an empty number in the metadata', (v) => ({ email: `${v}@tovel.app`, phone: '' }), OTHER_NUMBER],
    ];

    it.each(refusals)(
      'refuses %s, makes no account, and leaves the number to its owner',
      async (_, attempt, message) => {
        const victim = randomPhone();
        const { email, phone } = attempt(victim);
        const before = backendLog().length;
        const refused = await signUpWith(email, phone);
        expect(refused.error).not.toBeNull();
        expect(refused.data.user).toBeNull();
        // The hosted auth service answers a refusing trigger with its own message; the reason is in the log.
        expect(backendLog().slice(before).join('\n')).toContain(message);
        const svc = await service();
        expect(await must(svc.from('users').select('id').eq('phone', victim))).toEqual([]);

        // The real owner signs up after the failed attempt; this would fail if the attempt had
        // left the address or the number taken.
        const owner = await signUpWith(`${victim}@tovel.app`, victim);
        expect(owner.error).toBeNull();
        expect(await must(svc.from('users').select('id, phone').eq('phone', victim))).toEqual([
          { id: owner.data.user!.id, phone: victim },
        ]);
      },
    );

    it('takes the number from the e-mail when the metadata names none, and ignores letter case', async () => {
      const phone = randomPhone();
      const { data, error } = await signUpWith(`${phone}@TOVEL.App`, undefined);
      expect(error).toBeNull();
      const svc = await service();
      expect(await must(svc.from('users').select('phone').eq('id', data.user!.id))).toEqual([{ phone }]);
    });

    it('accepts the shorter number that eight typed characters with a dash give', async () => {
      // 01012345678 is cut to 0101234567 and typed as 0101234-567: after 010 come eight
      // characters, one of them the dash. So ten digits must pass as well as eleven.
      const digits = randomPhone().slice(0, 10);
      const typed = `${digits.slice(0, 7)}-${digits.slice(7)}`;
      const { data, error } = await signUpWith(`${digits}@tovel.app`, typed);
      expect(error).toBeNull();
      const svc = await service();
      expect(await must(svc.from('users').select('phone').eq('id', data.user!.id))).toEqual([{ phone: digits }]);
    });
  });
});
