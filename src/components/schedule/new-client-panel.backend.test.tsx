/*
 * Runs the client panel against a local backend, with real users and real `clients` rows. A test
 * signs a user in, types into the rendered sheet, presses a button and waits in `settle` for the
 * requests to finish; only then does it look at the handlers and at the stored rows. The
 * connection failure is the exception, as it is played by a mocked `supabase.from`. The last group
 * leaves the panel out and checks the table's own rule on owners.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settle, trackRequests } from '../../../test-support/settle-requests';
import { serviceClient, signUp, type SignedUpUser } from '../../../local-backend/testing';
import { closeAppClient, signInApp } from '../../../test-support/app-session';
import { supabase } from '../../backend/supabase';
import { NewClientPanel, type NewClientPanelProps } from './new-client-panel';
import { CONNECTION_TROUBLE } from '../../lib/backend-error';

trackRequests();
afterAll(closeAppClient);

/**
 * Replaced before each test and restored after it, which keeps expected failure warnings out of
 * the output and lets a test check their exact arguments.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * `signUp` gives the user a client of their own, but the panel talks through the app's shared
 * `supabase`, so that one has to be signed in too.
 */
async function signedIn(): Promise<SignedUpUser> {
  const user = await signUp();
  await signInApp(user);
  return user;
}

/**
 * Overrides are spread after the handlers and win over them; a test that passes its own handler
 * must therefore check that one, not the mock returned here.
 */
function renderPanel(props: Partial<NewClientPanelProps> = {}) {
  const handlers = { onClose: jest.fn(), onRegister: jest.fn(), onError: jest.fn() };
  render(<NewClientPanel visible {...handlers} {...props} />);
  return handlers;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Reads through the service client instead of the app's session, so the stored rows are checked
 * independently of what the panel reported, and also for users who are not signed in to the app.
 */
async function rowsOf(userId: string) {
  const { data, error } = await serviceClient()
    .from('clients')
    .select('id, name, contact_person, phone, region, owner_id')
    .eq('owner_id', userId);
  if (error) throw error;
  return data;
}

describe('NewClientPanel', () => {
  it('registers a trimmed company owned by the caller and hands it on without an empty phone', async () => {
    const user = await signedIn();
    const { onRegister, onError } = renderPanel();
    type('업체명', '  한빛건설 ');
    // Blanks only: the field counts as empty and must be stored as null, not as spaces.
    type('담당자 이름', '   ');
    fireEvent.press(button('전남'));
    fireEvent.press(button('등록'));
    await settle();
    expect(onError).not.toHaveBeenCalled();
    // `toHaveBeenCalledWith` treats a key holding undefined like a missing one, so this shows that
    // no phone value such as an empty string is handed on.
    expect(onRegister).toHaveBeenCalledWith({ id: expect.any(String), name: '한빛건설', kind: 'company' });
    expect(await rowsOf(user.userId)).toEqual([
      {
        id: onRegister.mock.calls[0][0].id,
        name: '한빛건설',
        contact_person: null,
        phone: null,
        region: '전남',
        owner_id: user.userId,
      },
    ]);
    // The fields are cleared after a save.
    expect(screen.getByPlaceholderText('업체명').props.value).toBe('');
  });

  it('keeps "등록" disabled for a name of blanks only', async () => {
    await signedIn();
    const { onRegister } = renderPanel();
    type('업체명', '   ');
    // The button is disabled, so the press should not start a save. The wait that follows gives a
    // wrongly started one time to show up.
    fireEvent.press(button('등록'));
    await settle();
    expect(button('등록').props.accessibilityState).toMatchObject({ disabled: true });
    expect(onRegister).not.toHaveBeenCalled();
  });

  it('sends one insert for two quick presses', async () => {
    const user = await signedIn();
    const { onRegister } = renderPanel();
    type('업체명', '두번눌러');
    type('전화번호', '062-000-1111');
    fireEvent.press(button('등록'));
    // Pressed before `settle`, while the first save is still waiting for its answers; a second
    // insert would show up as a second row.
    fireEvent.press(button('등록'));
    await settle();
    expect(onRegister).toHaveBeenCalledTimes(1);
    expect(onRegister).toHaveBeenCalledWith(expect.objectContaining({ phone: '062-000-1111' }));
    expect(await rowsOf(user.userId)).toHaveLength(1);
  });

  it('reports the connection text, never the raw error, when the backend cannot be reached', async () => {
    await signedIn();
    // Only the insert chain is faked, down to `single`. The user lookup goes through
    // `supabase.auth` and still succeeds, so the save gets as far as the insert before it fails.
    const from = jest.spyOn(supabase, 'from').mockImplementation(
      () =>
        ({
          insert: () => ({
            select: () => ({
              single: async () => ({ data: null, error: { message: 'TypeError: Failed to fetch', code: '' } }),
            }),
          }),
        }) as never,
    );
    const { onError, onRegister } = renderPanel();
    type('업체명', '무등건설');
    fireEvent.press(button('등록'));
    await settle();
    // Restored ahead of the assertions, so that a failing one cannot leave the fake in place for
    // later tests.
    from.mockRestore();
    expect(onError).toHaveBeenCalledWith(CONNECTION_TROUBLE);
    expect(onRegister).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('업체명').props.value).toBe('무등건설');
  });

  it('reports "로그인이 필요합니다" when nobody is signed in, keeping what was typed', async () => {
    // Ends any session an earlier test left on the shared client; without this the save could find
    // that user.
    await supabase.auth.signOut();
    const { onError, onRegister } = renderPanel();
    type('업체명', '로그아웃건설');
    fireEvent.press(button('등록'));
    await settle();
    expect(onError).toHaveBeenCalledWith('로그인이 필요합니다');
    expect(onRegister).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('업체명').props.value).toBe('로그아웃건설');
  });

  it('edits the own row, prefilled from it', async () => {
    const user = await signedIn();
    const { data } = await user.client
      .from('clients')
      .insert({ name: '옛이름', contact_person: '김담당', phone: '062', region: '광주', owner_id: user.userId })
      .select('id, name, contact_person, phone, region')
      .single();
    const { onRegister } = renderPanel({ initial: data! });
    expect(screen.getByText('발주처 수정')).toBeTruthy();
    expect(screen.getByPlaceholderText('담당자 이름').props.value).toBe('김담당');
    type('업체명', ' 새이름 ');
    // Clearing the phone has two effects checked below: the column becomes null, and the option
    // handed on carries no phone. The contact is not touched and must survive the update.
    type('전화번호', '');
    fireEvent.press(button('수정'));
    await settle();
    expect(onRegister).toHaveBeenCalledWith({ id: data!.id, name: '새이름', kind: 'company' });
    expect(await rowsOf(user.userId)).toEqual([
      expect.objectContaining({ name: '새이름', contact_person: '김담당', phone: null, region: '광주' }),
    ]);
  });

  it('keeps what was typed when the parent renders again with an equal row, and prefills another row', async () => {
    // A plain object is enough, since this test never saves and only watches the prefilling.
    const row = { id: 'c-1', name: '옛이름', contact_person: '김담당', phone: '062', region: '광주' };
    const handlers = { onClose: jest.fn(), onRegister: jest.fn(), onError: jest.fn() };
    const { rerender } = render(<NewClientPanel visible {...handlers} initial={row} />);
    type('업체명', '고친이름');
    // The spread makes a new object with the same id, which must not count as another row; the
    // next rerender changes the id to c-2 and must replace the typed name.
    rerender(<NewClientPanel visible {...handlers} initial={{ ...row }} />);
    expect(screen.getByPlaceholderText('업체명').props.value).toBe('고친이름');
    rerender(<NewClientPanel visible {...handlers} initial={{ ...row, id: 'c-2', name: '다른업체' }} />);
    expect(screen.getByPlaceholderText('업체명').props.value).toBe('다른업체');
  });

  it("fails to edit another user's row and keeps the sheet's values", async () => {
    const owner = await signUp();
    const { data } = await owner.client
      .from('clients')
      .insert({ name: '남의업체', owner_id: owner.userId })
      .select('id, name, contact_person, phone, region')
      .single();
    // From here the app acts as a second user, while the row still belongs to `owner`.
    await signedIn();
    const { onRegister, onError } = renderPanel({ initial: data! });
    type('업체명', '가로채기');
    fireEvent.press(button('수정'));
    await settle();
    expect(onRegister).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('수정에 실패했어요');
    // No backend error came with the empty answer: the warning names the failure and nothing that is not there.
    expect(warn).toHaveBeenCalledWith('[NewClientPanel] 발주처 수정 실패:');
    expect(screen.getByPlaceholderText('업체명').props.value).toBe('가로채기');
    expect(await rowsOf(owner.userId)).toEqual([expect.objectContaining({ name: '남의업체' })]);
  });

  it('asks before a dirty sheet closes by its backdrop, but "취소" closes at once and clears', async () => {
    await signedIn();
    const { onClose } = renderPanel();
    type('담당자 이름', '누군가');
    // The typed contact differs from the empty start value, so the sheet is dirty and the backdrop
    // only raises the question.
    fireEvent.press(screen.getByRole('button', { name: '새 발주처 등록 닫기' }));
    expect(screen.getByText('저장하지 않고 나갈까요?')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(button('취소'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('담당자 이름').props.value).toBe('');
  });
});

describe('clients row rules', () => {
  it('refuses a client row that names another owner, whatever the app sends', async () => {
    const victim = await signUp();
    const caller = await signUp();
    // The caller uses their own signed-in client with the victim's id as owner, so the refusal has
    // to come from the backend and not from any check in the panel.
    const { error } = await caller.client.from('clients').insert({ name: '위장', owner_id: victim.userId });
    expect(error).not.toBeNull();
    expect(await rowsOf(victim.userId)).toEqual([]);
  });
});
