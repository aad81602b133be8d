/*
 * Runs the create-team sheet against a backend as a signed-up user, and reads the stored team back
 * through a separate service client. All tests share the one user and session made in `beforeAll`,
 * while `show` gives each its own sheet and fresh handlers. The refusal test alone replaces the
 * server's answer, so it creates no team.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../../local-backend/testing';
import { supabase } from '../../backend/supabase';
import { closeAppClient, signInApp } from '../../../test-support/app-session';
import { settle, trackRequests } from '../../../test-support/settle-requests';
import { CreateTeamPanel, PRIVATE_HELP, PUBLIC_HELP } from './create-team-panel';

trackRequests();
afterAll(closeAppClient);

let me: SignedUpUser;
beforeAll(async () => {
  me = await signUp({ name: '팀장' });
  await signInApp(me);
});

function show() {
  const handlers = { onClose: jest.fn(), onCreate: jest.fn(), onError: jest.fn() };
  render(<CreateTeamPanel visible {...handlers} />);
  return handlers;
}
/**
 * Several buttons may carry this name, so the last one in the tree is taken: the one in the
 * sheet's footer.
 */
const createButton = () => screen.getAllByRole('button', { name: '팀 만들기' }).at(-1)!;
const typeName = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('팀 이름 (2~12자)'), text);

describe('CreateTeamPanel', () => {
  // The name is measured after trimming: four blanks count as 0 and 가 as 1, both below the minimum
  // of 2. Only the last case meets both conditions, a long enough name and a chosen region.
  it.each([
    ['blanks only, with a region', '    ', true, true],
    ['one letter, with a region', '가', true, true],
    ['two letters without a region', '가나', false, true],
    ['two letters with a region', '가나', true, false],
  ])('with %s the create button follows the rule', async (_label, name, withRegion, disabled) => {
    show();
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the test goes on.
    await act(async () => {});
    typeName(name);
    if (withRegion) fireEvent.press(screen.getByRole('button', { name: '전남' }));
    await act(async () => {});
    expect(createButton().props.accessibilityState).toMatchObject({ disabled });
  });

  it('switches the help text with the visibility', async () => {
    show();
    await act(async () => {});
    expect(screen.getByText(PUBLIC_HELP)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '비공개' }));
    await act(async () => {});
    expect(screen.getByText(PRIVATE_HELP)).toBeTruthy();
  });

  it('creates the team with the trimmed name and no description, then empties itself', async () => {
    const h = show();
    await act(async () => {});
    typeName('  빛고을팀  ');
    fireEvent.press(screen.getByRole('button', { name: '광주' }));
    fireEvent.changeText(screen.getByPlaceholderText('한 줄 소개 (선택)'), '   ');
    await act(async () => {});
    fireEvent.press(createButton());
    await settle();
    expect(h.onCreate).toHaveBeenCalledTimes(1);
    const made = h.onCreate.mock.calls[0][0];
    expect(made).toMatchObject({ name: '빛고을팀', region: '광주', duty: '타일', isPublic: true, desc: '' });
    const { data } = await serviceClient()
      .from('teams')
      .select('name, description, owner_id')
      .eq('id', made.teamId)
      .single();
    // The handler gets an empty string for a blank description, but the stored value is null,
    // because the sheet leaves a blank description out of the call.
    expect(data).toEqual({ name: '빛고을팀', description: null, owner_id: me.userId });
    // The sheet is still visible here, so an empty field shows that it was reset and not just
    // closed.
    expect(screen.getByPlaceholderText('팀 이름 (2~12자)').props.value).toBe('');
  });

  it('reports a refusal and keeps what was typed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next call gets this answer, and the message in it must reach `onError` unchanged.
    const rpc = jest
      .spyOn(supabase, 'rpc')
      .mockResolvedValueOnce({ data: null, error: { message: '팀 이름은 2~12자로 입력해주세요' } } as never);
    const h = show();
    await act(async () => {});
    typeName('가나다');
    fireEvent.press(screen.getByRole('button', { name: '전북' }));
    await act(async () => {});
    fireEvent.press(createButton());
    await settle();
    expect(h.onError).toHaveBeenCalledWith('팀 이름은 2~12자로 입력해주세요');
    expect(h.onCreate).not.toHaveBeenCalled();
    // A failed creation returns before the reset, so the user can correct the name and try again.
    expect(screen.getByPlaceholderText('팀 이름 (2~12자)').props.value).toBe('가나다');
    rpc.mockRestore();
    warn.mockRestore();
  });
});
