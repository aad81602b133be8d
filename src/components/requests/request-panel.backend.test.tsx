/*
 * Drives the work-request sheet as a user would and checks what it hands to its caller. One
 * signed-in session serves all the tests, while fetch and console.warn are replaced before each
 * test and put back after it. A small host owns the open state, so closing and reopening run
 * through real props. Steps that reach the backend are followed by settle, which waits for the
 * counted requests before anything is checked.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { signUp } from '../../../local-backend/testing';
import { closeAppClient, signInApp } from '../../../test-support/app-session';
import { counted, settle } from '../../../test-support/settle-requests';
import { RequestPanel, type RequestForm } from './request-panel';

/* The work-request sheet with its real address search, client picker and new-client panel. */

const realFetch = global.fetch;
let warn: jest.SpyInstance;
beforeAll(async () => {
  // The account is created before the app signs in with it, and once is enough because the tests
  // share the session.
  await signInApp(await signUp());
});
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Wrapped anew for each test, since a test may put its own fetch in place and the cleanup
  // restores the real one.
  global.fetch = counted(realFetch);
});
afterEach(() => {
  warn.mockRestore();
  global.fetch = realFetch;
});
afterAll(closeAppClient);

/** The sheet in a caller that opens and closes it as the acquaintance finder does. */
function Host({
  onSubmit,
  onToast,
  submitting = false,
}: {
  onSubmit: jest.Mock;
  onToast: jest.Mock;
  submitting?: boolean;
}) {
  // Starts open, so a test can act on the sheet straight after rendering.
  const [open, setOpen] = useState(true);
  return (
    <>
      <RequestPanel
        visible={open}
        onClose={() => setOpen(false)}
        onSubmit={onSubmit}
        onToast={onToast}
        recipientName="이기술"
        dateText="3월 5일"
        submitting={submitting}
      />
      {open ? null : <Text onPress={() => setOpen(true)}>다시 열기</Text>}
    </>
  );
}

/**
 * The mock is typed with the form, so the tests read the fields of its first call without casts.
 */
function renderHost(submitting = false) {
  const onSubmit = jest.fn<void, [RequestForm]>();
  const onToast = jest.fn();
  render(<Host onSubmit={onSubmit} onToast={onToast} submitting={submitting} />);
  return { onSubmit, onToast };
}

const button = (name: string) => screen.getByRole('button', { name });
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * Goes the whole way through the address search and returns once the pick has been handed on. The
 * first settle waits for the hits, the second for the coordinates of the chosen one.
 */
async function pickAddress(keyword: string, hit: string) {
  fireEvent.press(button('주소 검색'));
  fireEvent.changeText(screen.getByPlaceholderText('도로명, 지번, 건물명으로 검색'), keyword);
  // A string name has to match in full, so this does not find the button "주소 검색" that opened the
  // search.
  fireEvent.press(button('검색'));
  await settle();
  // Some buttons may have no label; the empty string keeps them from matching. The first button
  // whose label contains the text wins.
  const row = screen.getAllByRole('button').find((b) => String(b.props.accessibilityLabel ?? '').includes(hit));
  fireEvent.press(row!);
  await settle();
}

describe('RequestPanel', () => {
  it('shows the receiver and the date, and hands over an untouched form as empty texts and nulls', () => {
    const { onSubmit } = renderHost();
    expect(screen.getByText('이기술')).toBeTruthy();
    expect(screen.getByText('3월 5일')).toBeTruthy();
    fireEvent.press(button('요청 보내기'));
    expect(onSubmit).toHaveBeenCalledWith({
      siteName: '',
      address: '',
      detailAddress: '',
      lat: null,
      lng: null,
      client: null,
      memo: '',
    });
  });

  it('hands the fields over as typed, with the chosen address and its coordinates', async () => {
    const { onSubmit } = renderHost();
    // The blanks around these texts are deliberate: they show that the sheet does not trim. They
    // are typed before the address is picked, so the test also shows that a pick leaves the other
    // fields alone.
    type('무슨 아파트 몇동 몇호', '  ');
    type('동·호수 등 상세주소 (예: 102동 1503호)', ' 102동 ');
    type('메모 입력 (선택)', ' 자재 먼저 ');
    await pickAddress('삼호아파트', '서하로 12');
    fireEvent.press(button('요청 보내기'));
    const form = onSubmit.mock.calls[0][0];
    expect(form).toMatchObject({ siteName: '  ', detailAddress: ' 102동 ', memo: ' 자재 먼저 ', client: null });
    expect(form.address).toContain('서하로 12');
    // One digit of precision accepts a difference below 0.05, here anything between 35.12 and
    // 35.22.
    expect(form.lat).toBeCloseTo(35.17, 1);
    expect(form.lng).toBeCloseTo(126.88, 1);
  });

  it('hands an address whose position was not found over without coordinates', async () => {
    // Only geocoding fails; the address search still reaches the backend. The wrapper is counted
    // as a whole, so settle waits for the failed answer too.
    global.fetch = counted((async (...args: Parameters<typeof fetch>) => {
      if (String(args[0]).includes('geocode')) return new Response('{}', { status: 500 });
      return realFetch(...args);
    }) as typeof fetch);
    const { onSubmit } = renderHost();
    await pickAddress('삼호아파트', '서하로 12');
    fireEvent.press(button('요청 보내기'));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ lat: null, lng: null });
    expect(onSubmit.mock.calls[0][0].address).toContain('서하로 12');
  });

  it('asks before the backdrop drops a memo, while "취소" closes at once; a reopened sheet is empty', () => {
    renderHost();
    type('메모 입력 (선택)', '메모');
    // This way out passes through the sheet's check for unsaved input. The button "취소" further
    // down calls onClose directly, so no question appears there.
    fireEvent.press(button('일 요청 닫기'));
    expect(screen.getByText('저장하지 않고 나갈까요?')).toBeTruthy();
    fireEvent.press(button('계속 쓰기'));
    expect(screen.getByDisplayValue('메모')).toBeTruthy();

    fireEvent.press(button('취소'));
    expect(screen.queryByText('저장하지 않고 나갈까요?')).toBeNull();
    expect(screen.queryByPlaceholderText('메모 입력 (선택)')).toBeNull();
    // The host kept the panel mounted while it was closed, so an empty memo proves the reset and
    // not a fresh mount.
    fireEvent.press(screen.getByText('다시 열기'));
    expect(screen.getByPlaceholderText('메모 입력 (선택)').props.value).toBe('');
  });

  it('disables both buttons while the request runs', () => {
    const { onSubmit } = renderHost(true);
    for (const name of ['취소', '요청 보내기']) {
      expect(button(name).props.accessibilityState).toMatchObject({ disabled: true });
    }
    expect(button('요청 보내기').props.accessibilityState).toMatchObject({ busy: true });
    // A press on a disabled button must not reach the handler.
    fireEvent.press(button('요청 보내기'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('takes a newly registered company as the client and says so', async () => {
    const { onSubmit, onToast } = renderHost();
    fireEvent.press(button('+ 새 업체 등록'));
    type('업체명', '한빛건설');
    fireEvent.press(button('등록'));
    await settle();
    expect(onToast).toHaveBeenCalledWith('새 발주처가 등록되었습니다');
    expect(screen.getByText('한빛건설')).toBeTruthy();
    fireEvent.press(button('요청 보내기'));
    // The id is made during registration, so only its type can be checked; name and kind are
    // exact.
    expect(onSubmit.mock.calls[0][0].client).toEqual({ id: expect.any(String), name: '한빛건설', kind: 'company' });
  });
});
