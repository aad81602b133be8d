/*
 * Tests the modal for an incoming work request against a local backend, with a signed-up receiver
 * who is logged in to the app and a sender whose profile supplies the displayed name. The accounts
 * are made once and shared by all tests, so what one test saves to a user row is still there for
 * the next. Each test renders through renderModal, waits with settle where requests are involved,
 * then reads the screen or presses buttons and checks the mock handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { serviceClient, signUp, type SignedUpUser } from '../../../local-backend/testing';
import { closeAppClient, signInApp, until, userRow } from '../../../test-support/app-session';
import { settle, trackRequests } from '../../../test-support/settle-requests';
import type { ReceivedWorkRequest } from '../../lib/requests/received-request';
import { initAutoAccept } from '../../stores/auto-accept';
import { resetDisplayNames } from '../../stores/display-names';
import { ReceivedRequestModal } from './received-request-modal';

trackRequests();
afterAll(closeAppClient);

let receiver: SignedUpUser;
let sender: SignedUpUser;

beforeAll(async () => {
  // The two sign-ups run in parallel, but Promise.all keeps the array's order, so receiver is
  // '박보조' and sender is '김반장'.
  [receiver, sender] = await Promise.all([signUp({ name: '박보조' }), signUp({ name: '김반장' })]);
  // The sender shows a nickname to people outside their circle.
  const { error } = await serviceClient()
    .from('users')
    .update({ nickname: '타일왕', show_real_name: false, region_sido: '광주광역시' })
    .eq('id', sender.userId);
  // The update reports failure in its result instead of throwing, so without this line the setup
  // would go on and the name checks would fail for an unclear reason.
  if (error) throw error;
  // Signing in comes before initAutoAccept, so the switch's store starts up with the receiver's
  // session in place.
  await signInApp(receiver);
  await initAutoAccept();
});
beforeEach(() => resetDisplayNames());

/**
 * A complete request whose fields a test can override, as patch is spread last. Its requester is
 * the real name '김반장', which lets the tests see that the modal shows the nickname '타일왕' instead.
 */
const request = (patch: Partial<ReceivedWorkRequest> = {}): ReceivedWorkRequest => ({
  id: 'r1',
  senderId: sender.userId,
  requester: '김반장',
  region: '광주광역시 북구',
  site: '첨단 욕실',
  duty: '타일',
  dateText: '3/5~7 (총 3일)',
  address: '광주광역시 북구 서하로 12',
  client: '업체',
  workDates: ['2032-03-05'],
  sentAt: '2032-03-01T00:00:00Z',
  ...patch,
});

/**
 * Props are spread after the handlers, so a test can replace any of them; the returned mocks are
 * the ones created here.
 */
function renderModal(props: Partial<Parameters<typeof ReceivedRequestModal>[0]> = {}) {
  const handlers = { onAccept: jest.fn(), onReject: jest.fn(), onClose: jest.fn() };
  render(<ReceivedRequestModal visible request={request()} {...handlers} {...props} />);
  return handlers;
}

describe('ReceivedRequestModal', () => {
  it('shows nothing without a request, even when asked to be visible', () => {
    renderModal({ request: null });
    expect(screen.queryByText('새 작업 요청')).toBeNull();
  });

  it('shows the request under the name the viewer knows the sender by, and answers by its buttons', async () => {
    const { onAccept, onReject, onClose } = renderModal();
    await settle();
    expect(screen.getByText('새 작업 요청')).toBeTruthy();
    expect(screen.getByText('타일왕 · 광주광역시 북구')).toBeTruthy();
    // The first character of the nickname '타일왕', so the picture's fallback follows the displayed
    // name too, not '김반장'.
    expect(screen.getByText('타')).toBeTruthy();
    for (const text of ['첨단 욕실', '타일', '3/5~7 (총 3일)', '광주광역시 북구 서하로 12', '업체', '예약 날짜']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Both answers can be pressed in turn because busy is not set and the modal does not close
    // itself; closing after an answer is up to the caller.
    fireEvent.press(screen.getByRole('button', { name: '수락' }));
    fireEvent.press(screen.getByRole('button', { name: '거절' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onReject).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ends an empty region with " · " alone', async () => {
    renderModal({ request: request({ region: '' }) });
    await settle();
    // The separator is kept when the region is empty, including the space after it.
    expect(screen.getByText('타일왕 · ')).toBeTruthy();
  });

  it('saves a flipped switch at once, and a backdrop press then closes without an answer', async () => {
    const { onAccept, onReject, onClose } = renderModal();
    await settle();
    fireEvent(screen.getByLabelText('자동 수락 켜두기'), 'valueChange', true);
    // The save runs in the background after the flip, so the test polls the stored row instead of
    // reading it once.
    await until(async () => (await userRow(receiver.userId)).auto_accept_enabled === true, 'the saved switch');
    expect(screen.getByLabelText('자동 수락 켜두기').props.on).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
    expect(onReject).not.toHaveBeenCalled();
    // Closing reports only onClose and does not take the switch back.
    expect(screen.getByLabelText('자동 수락 켜두기').props.on).toBe(true);
  });

  it('takes no second answer while one is on its way', async () => {
    // Busy blocks both buttons, so a second press cannot send another answer while the first is
    // pending.
    const { onAccept, onReject } = renderModal({ busy: true });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '수락' }));
    fireEvent.press(screen.getByRole('button', { name: '거절' }));
    expect(onAccept).not.toHaveBeenCalled();
    expect(onReject).not.toHaveBeenCalled();
  });
});
