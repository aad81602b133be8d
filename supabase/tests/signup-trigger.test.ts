import { anon, must, person, service } from './support';

function randomPhone(): string {
  return `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

describe('sign-up trigger', () => {
  it('makes the users row from the sign-up metadata, with the preference defaults', async () => {
    const me = await person();
    const { data: auth } = await me.db.auth.getUser();
    const meta = auth.user?.user_metadata ?? {};
    const row = await must<Record<string, unknown>>(me.db.from('users').select('*').eq('id', me.id).single());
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
    const rows = await must<{ id: string }[]>(svc.from('users').select('id').eq('phone', me.phone.replace(/\D/g, '')));
    expect(rows).toEqual([{ id: me.id }]);
  });
});
