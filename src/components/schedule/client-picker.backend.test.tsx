/*
 * Runs the client picker against a backend with signed-up users and real rows, and checks the
 * list, the search, the hints, recovery after a failed read and the handling of a chosen client.
 * Most tests create a user with companies, sign the app in as that user, render the picker and
 * wait for its read before looking at the screen. Only the foreground signal and, in one test, the
 * table read are replaced by fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle, trackRequests } from '../../../test-support/settle-requests';
import { signUp, type SignedUpUser } from '../../../local-backend/testing';
import { closeAppClient, signInApp } from '../../../test-support/app-session';
import { supabase } from '../../backend/supabase';
import { CONSUMER_OPTION, type ClientOption } from '../../lib/client-option';
import { ClientPicker, type ClientPickerProps } from './client-picker';
import { CONNECTION_TROUBLE } from '../../lib/backend-error';

trackRequests();

// The phone's foreground changes are a seam: the tests play the app coming back to the front.
const mockAppState = new Set<(state: string) => void>();
// Jest lifts this call above the imports and lets the factory refer to an outer variable only if
// its name begins with "mock". The set is touched when someone subscribes, not when the factory
// runs, so it is already initialised by then.
jest.mock('../../platform/app-state', () => ({
  subscribeAppState: (listener: (state: string) => void) => {
    mockAppState.add(listener);
    return () => mockAppState.delete(listener);
  },
}));
afterAll(closeAppClient);

/**
 * Prepares the rows through the new user's own client and signs the app in last, so a picker
 * rendered afterwards finds all companies in place. The last name in the list is the newest and is
 * therefore expected first in the picker.
 */
async function userWith(companies: { name: string; phone?: string }[]): Promise<SignedUpUser> {
  const user = await signUp();
  // Inserted one by one so that their creation times follow the list.
  for (const c of companies) {
    const { error } = await user.client
      .from('clients')
      .insert({ name: c.name, phone: c.phone ?? null, owner_id: user.userId });
    if (error) throw error;
  }
  await signInApp(user);
  return user;
}

/**
 * Waits for the read that starts on mount, so callers can assert on its outcome at once. Given
 * props are spread last and can replace the defaults.
 */
async function renderPicker(props: Partial<ClientPickerProps> = {}) {
  const onChange = jest.fn();
  const utils = render(<ClientPicker value={null} onChange={onChange} {...props} />);
  await settle();
  return { onChange, ...utils };
}

/**
 * Collects the labels of the buttons in screen order. The toggle sets no accessibility label and
 * drops out, as does the default change control; the registration button can remain, so tests that
 * pass onAddNew filter it out themselves.
 */
const optionNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((name): name is string => !!name && name !== '발주처 변경');

function openList() {
  fireEvent.press(screen.getByText('발주처 선택'));
}

describe('ClientPicker', () => {
  it('lists the consumer first and then the companies newest first, each choice closing the list', async () => {
    await userWith([{ name: '오래된건설' }, { name: '새건설', phone: '062-111-2222' }]);
    const { onChange } = await renderPicker();
    openList();
    expect(optionNames()).toEqual(['소비자', '새건설', '오래된건설']);
    expect(screen.getByText('062-111-2222')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '새건설' }));
    expect(onChange).toHaveBeenCalledWith({
      id: expect.any(String),
      name: '새건설',
      kind: 'company',
      phone: '062-111-2222',
    });
    expect(screen.queryByPlaceholderText('업체·이름 검색')).toBeNull();
  });

  // The first row's search becomes "새" after trimming and matches 새건설 alone. "소비" matches no
  // company but still lists the consumer once, and a name nobody has leaves just the consumer.
  it.each([
    ['  새 ', ['소비자', '새건설']],
    ['소비', ['소비자']],
    ['없는이름', ['소비자']],
    ['건설', ['소비자', '새건설', '오래된건설']],
  ])('matches the search %j as trimmed, never hiding or doubling the consumer', async (search, names) => {
    await userWith([{ name: '오래된건설' }, { name: '새건설' }]);
    await renderPicker({ onAddNew: jest.fn() });
    openList();
    fireEvent.changeText(screen.getByPlaceholderText('업체·이름 검색'), search);
    expect(optionNames().filter((n) => n !== '+ 새 업체 등록')).toEqual(names);
    // The empty hint is about having no companies at all, not about a search without matches.
    expect(screen.queryByText('등록된 업체가 없어요')).toBeNull();
  });

  it('shows the empty hint to a user without companies only where registration is offered', async () => {
    await userWith([]);
    const first = await renderPicker({ onAddNew: jest.fn() });
    openList();
    expect(screen.getByText('등록된 업체가 없어요')).toBeTruthy();
    expect(screen.getByText('아래 [+ 새 업체 등록]으로 등록해 보세요')).toBeTruthy();
    // The first picker has to go before the second is rendered, or the absence checks below would
    // find its hint and button.
    first.unmount();
    await renderPicker();
    openList();
    expect(optionNames()).toEqual(['소비자']);
    expect(screen.queryByText('등록된 업체가 없어요')).toBeNull();
    expect(screen.queryByText('+ 새 업체 등록')).toBeNull();
  });

  it('offers only the consumer when nobody is signed in', async () => {
    await supabase.auth.signOut();
    await renderPicker({ onAddNew: jest.fn() });
    openList();
    expect(optionNames().filter((n) => n !== '+ 새 업체 등록')).toEqual(['소비자']);
    expect(screen.getByText('등록된 업체가 없어요')).toBeTruthy();
  });

  it('says it could not read the companies, not that there are none, and reads again when the app is back', async () => {
    await userWith([{ name: '광주타일' }, { name: '무등건설' }]);
    const first = await renderPicker({ onAddNew: jest.fn() });
    first.unmount();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Copies just the chain the picker uses, select, eq, then the awaited order, and answers with
    // an error in place of rows. The sign-in lookup does not go through this method and keeps
    // working, so the failure arises in the read of the companies.
    const from = jest.spyOn(supabase, 'from').mockImplementation(
      () =>
        ({
          select: () => ({
            eq: () => ({
              order: async () => ({ data: null, error: { message: 'TypeError: Failed to fetch', code: '' } }),
            }),
          }),
        }) as never,
    );
    await renderPicker({ onAddNew: jest.fn() });
    openList();
    expect(screen.getByText(CONNECTION_TROUBLE)).toBeTruthy();
    expect(screen.queryByText('등록된 업체가 없어요')).toBeNull();
    // The real method must be back before the foreground signal below, because that signal starts
    // the second read, which would otherwise fail like the first.
    from.mockRestore();
    warn.mockRestore();
    act(() => mockAppState.forEach((listener) => listener('active')));
    await settle();
    expect(screen.queryByText(CONNECTION_TROUBLE)).toBeNull();
    expect(optionNames().filter((n) => n !== '+ 새 업체 등록')).toEqual(['소비자', '무등건설', '광주타일']);
  });

  it('takes a phone for the chosen consumer and clears the choice with "변경"', async () => {
    await userWith([]);
    // Stands in for the form's state: the picker keeps no choice of its own, so each change is
    // stored here and fed back through rerender before the next check.
    let value: ClientOption | null = CONSUMER_OPTION;
    const onChange = jest.fn((next: ClientOption | null) => {
      value = next;
    });
    const { rerender } = render(<ClientPicker value={value} onChange={onChange} labelText="거래처" />);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('전화번호 (선택)'), '01012345678');
    expect(onChange).toHaveBeenLastCalledWith({ name: '소비자', kind: 'person', phone: '01012345678' });
    rerender(<ClientPicker value={value} onChange={onChange} labelText="거래처" />);
    expect(screen.getByDisplayValue('01012345678')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '거래처 변경' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    rerender(<ClientPicker value={value} onChange={onChange} labelText="거래처" />);
    expect(screen.getByText('발주처 선택')).toBeTruthy();
  });

  // The kind decides this, not the phone: a company's number is displayed, while a person gets an
  // editable field.
  it('shows a chosen company phone as text, not as an input', async () => {
    await userWith([]);
    render(<ClientPicker value={{ id: 'x', name: '한빛', kind: 'company', phone: '062' }} onChange={jest.fn()} />);
    await settle();
    expect(screen.getByText('062')).toBeTruthy();
    expect(screen.queryByPlaceholderText('전화번호 (선택)')).toBeNull();
  });
});
