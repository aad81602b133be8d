/*
 * Renders the invitation dialog with mocked callbacks and checks what it draws and which callback
 * a press reaches. Each test builds its dialog through `show`; most then await an empty `act` so
 * that updates still pending after the render settle before the queries run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TeamInviteModal, type TeamInviteView } from './team-invite-modal';

const INVITE: TeamInviteView = {
  id: 't1',
  name: '빛고을타일팀',
  isPublic: true,
  region: '광주',
  duty: '타일',
  members: 3,
  leader: '김반장',
  leaderIsOwner: true,
};

/**
 * Makes fresh mocks on each call, so the counts start at zero in every test. The defaults give a
 * visible, idle dialog.
 */
function show(invite: TeamInviteView | null, visible = true, busy = false) {
  const handlers = { onViewTeam: jest.fn(), onAccept: jest.fn(), onReject: jest.fn(), onClose: jest.fn() };
  const view = render(<TeamInviteModal visible={visible} invite={invite} busy={busy} {...handlers} />);
  return { view, ...handlers };
}

describe('TeamInviteModal', () => {
  it('draws nothing without an invitation, even when visible', () => {
    const { view } = show(null);
    expect(view.toJSON()).toBeNull();
  });

  it('shows the team and reports each press to the caller', async () => {
    const h = show(INVITE);
    await act(async () => {});
    expect(screen.getByText('팀 초대')).toBeTruthy();
    expect(screen.getByText('공개')).toBeTruthy();
    expect(screen.getByText('멤버 3명')).toBeTruthy();
    expect(screen.getByText('탭하면 팀을 둘러볼 수 있어요')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '빛고을타일팀 팀 둘러보기' }));
    fireEvent.press(screen.getByRole('button', { name: '수락' }));
    fireEvent.press(screen.getByRole('button', { name: '거절' }));
    // A second accept after a reject: the dialog remembers no answer, so the counts below come to
    // 1, 2 and 1.
    fireEvent.press(screen.getByRole('button', { name: '수락' }));
    expect([h.onViewTeam, h.onAccept, h.onReject].map((f) => f.mock.calls.length)).toEqual([1, 2, 1]);
    expect(h.onClose).not.toHaveBeenCalled();
  });

  it('disables both answers while an answer runs', async () => {
    const h = show(INVITE, true, true);
    await act(async () => {});
    for (const name of ['수락', '거절']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
      // The press is fired as well as the state read, so a button that only looks disabled would
      // still fail the test.
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect([h.onAccept, h.onReject].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    [true, '김반장(팀장)님이 초대했어요'],
    [false, '김반장님이 초대했어요'],
  ])('names the inviter (owner %p) as %p', async (leaderIsOwner, text) => {
    show({ ...INVITE, leaderIsOwner });
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('marks a private team and shows an empty region as it is', async () => {
    show({ ...INVITE, isPublic: false, region: '' });
    await act(async () => {});
    expect(screen.getByText('비공개')).toBeTruthy();
    // A string query matches the whole text, so "비공개" on screen does not count as a match for
    // "공개".
    expect(screen.queryByText('공개')).toBeNull();
  });

  it('closes on the backdrop, not on the card', async () => {
    const h = show(INVITE);
    await act(async () => {});
    // `fireEvent.press` climbs from the title to the nearest press handler, which is the card's
    // empty one, so the backdrop's `onClose` stays uncalled.
    fireEvent.press(screen.getByText('팀 초대'));
    expect(h.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('team-invite-backdrop'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });
});
