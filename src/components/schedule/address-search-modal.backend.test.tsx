/*
 * Exercises the address search sheet from typing a keyword to handing over a picked address,
 * including answers that come late, in the wrong order or not at all. Most tests let requests run
 * through a counted fetch, so that settle can wait until none is open. The ordering tests delay
 * chosen requests inside their own fetch, and the timeout test replaces both the fetch and the
 * clock. Cleanup after each test puts the real ones back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { counted, requestsInFlight, settle } from '../../../test-support/settle-requests';
import { AddressSearchModal } from './address-search-modal';

/* The sheet against the local backend's address and geocoding stand-ins, over real HTTP. */

// Some tests put their own fetch in place, so the counted one is installed afresh for each test.
const realFetch = global.fetch;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  global.fetch = counted(realFetch);
});
afterEach(() => {
  warn.mockRestore();
  global.fetch = realFetch;
  // Needed after the timeout test, whose fake clock would otherwise stop the real waiting in the
  // tests that follow.
  jest.useRealTimers();
});

/**
 * Renders the sheet already visible and lets pending updates finish before returning. The
 * callbacks are plain mocks, so a close is recorded but the sheet stays visible, as its prop does
 * not change.
 */
async function open() {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<AddressSearchModal visible onClose={onClose} onSelect={onSelect} />);
  await act(async () => {});
  return { onSelect, onClose, field: screen.getByPlaceholderText('도로명, 지번, 건물명으로 검색') };
}

/**
 * Returns without waiting for the answer. The caller settles when it wants the result, which lets
 * a test start a second search while the first is still open.
 */
async function searchFor(field: ReturnType<typeof screen.getByPlaceholderText>, keyword: string) {
  fireEvent.changeText(field, keyword);
  fireEvent.press(screen.getByRole('button', { name: '검색' }));
}

/**
 * Finds hits by a part of their label. It returns an empty list when nothing matches, so it can
 * also prove that rows are absent.
 */
const hitRows = (part: string) =>
  screen.queryAllByRole('button').filter((b) => String(b.props.accessibilityLabel ?? '').includes(part));

describe('AddressSearchModal', () => {
  it('shows the tips before a search and sends nothing for a keyword of blanks', async () => {
    // The spy still calls the fetch below it, so a request sent by mistake would be recorded here.
    const fetchSpy = jest.spyOn(global, 'fetch');
    const { field } = await open();
    expect(screen.getByText('이렇게 검색해보세요')).toBeTruthy();
    await searchFor(field, '   ');
    await act(async () => {});
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(screen.queryByText('검색 결과가 없어요')).toBeNull();
    fetchSpy.mockRestore();
  });

  it('pages with "더 보기" until the last page', async () => {
    const { field } = await open();
    await searchFor(field, '목포시');
    await settle();
    // 21 addresses match: the first page brings 20, and the second adds the last one to the list
    // without replacing it. The button then disappears.
    expect(hitRows('목포시')).toHaveLength(20);
    fireEvent.press(screen.getByRole('button', { name: '더 보기' }));
    await settle();
    expect(hitRows('목포시')).toHaveLength(21);
    expect(screen.queryByRole('button', { name: '더 보기' })).toBeNull();
  });

  it('shows the hint of the service code, keeps the keyword, and searches again with "다시 시도"', async () => {
    const { field } = await open();
    await searchFor(field, '363');
    await settle();
    expect(screen.getByText('이 검색어로는 찾을 수 없어요')).toBeTruthy();
    expect(screen.getByText('글자와 숫자를 함께 넣어주세요 (예: 운암동 363)')).toBeTruthy();
    expect(field.props.value).toBe('363');
    // The field is changed before the retry, which shows that "다시 시도" searches for what the field
    // holds now and not for the keyword that failed.
    fireEvent.changeText(field, '운암동');
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    await settle();
    expect(hitRows('운암동').length).toBeGreaterThan(0);
  });

  it('says so when a search finds nothing, above the tips', async () => {
    const { field } = await open();
    await searchFor(field, '없는동네로 999');
    await settle();
    expect(screen.getByText('검색 결과가 없어요')).toBeTruthy();
    expect(screen.getByText('이렇게 검색해보세요')).toBeTruthy();
  });

  it('hands a pick on with its coordinates and clears the sheet at once', async () => {
    const { field, onSelect } = await open();
    await searchFor(field, '삼호아파트');
    await settle();
    const [row] = hitRows('서하로 12');
    fireEvent.press(row);
    // These checks run before the geocoding answer: the sheet is already cleared, but the pick is
    // held until its coordinates are known.
    expect(field.props.value).toBe('');
    expect(screen.getByText('이렇게 검색해보세요')).toBeTruthy();
    expect(onSelect).not.toHaveBeenCalled();
    await settle();
    expect(onSelect).toHaveBeenCalledTimes(1);
    const [road, coords] = onSelect.mock.calls[0];
    expect(road).toContain('서하로 12');
    expect(coords.lat).toBeCloseTo(35.17, 1);
    expect(coords.lng).toBeCloseTo(126.88, 1);
  });

  it('still hands on a pick whose coordinates arrive after the user closed the sheet', async () => {
    const { field, onSelect, onClose } = await open();
    await searchFor(field, '삼호아파트');
    await settle();
    fireEvent.press(hitRows('서하로 12')[0]);
    // Several buttons carry this label; the test presses the second.
    fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    await settle();
    // Confirms that the geocoding request has finished, so the count that follows is final.
    expect(requestsInFlight()).toBe(0);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toContain('서하로 12');
    expect(onSelect.mock.calls[0][1].lat).toBeCloseTo(35.17, 1);
  });

  it('hands on only the newer of two picks when the older one answers last', async () => {
    // The first geocoding request is held back until the second pick has been answered. It is not counted, so
    // that waiting for the second search and pick does not wait for it.
    let geocodes = 0;
    // A placeholder until the promise below is built. Its executor runs at once, so release is the
    // real resolver before any request starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const countedFetch = counted(realFetch);
    global.fetch = (async (...args: Parameters<typeof fetch>) => {
      // The counter only moves for geocoding requests, because the left side is tested first. The
      // first of them waits for the release, while the second and all address searches go through
      // the counted fetch.
      if (String(args[0]).includes('geocode') && ++geocodes === 1) {
        await held;
        return realFetch(...args);
      }
      return countedFetch(...args);
    }) as typeof fetch;
    const { field, onSelect } = await open();
    await searchFor(field, '삼호아파트');
    await settle();
    fireEvent.press(hitRows('서하로 12')[0]);
    await searchFor(field, '목포시');
    await settle();
    const [second] = hitRows('목포시');
    // Read before the press, since picking clears the list. The label is expected to equal the
    // address handed on.
    const secondAddr = String(second.props.accessibilityLabel);
    fireEvent.press(second);
    fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[1]);
    await settle();
    // At this point the older request is still held, so the single call can only come from the
    // second pick.
    expect(onSelect.mock.calls).toEqual([[secondAddr, expect.anything()]]);
    await act(async () => {
      // Lets the older answer through at last. As that request is not counted, a fixed wait of 300
      // ms gives it time to arrive, inside act so that any update it causes is applied.
      release();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Shows that both picks did send a request; otherwise a single call to onSelect would prove
    // nothing.
    expect(geocodes).toBe(2);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('keeps the newer search when an older one answers last', async () => {
    // The first request is held back so that its answer arrives after the second search's.
    let calls = 0;
    // Here the delay lies inside the counted fetch, so settle also waits for the late first
    // answer. The 400 ms make it arrive after the second one.
    global.fetch = counted((async (...args: Parameters<typeof fetch>) => {
      calls += 1;
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 400));
      return realFetch(...args);
    }) as typeof fetch);
    const { field } = await open();
    await searchFor(field, '목포시');
    await searchFor(field, '운암동');
    await settle();
    expect(calls).toBe(2);
    // No row of the older search may replace or join the 15 of the newer one.
    expect(hitRows('목포시')).toHaveLength(0);
    expect(hitRows('운암동')).toHaveLength(15);
  });

  it('shows the error panel when the service does not answer within the time limit', async () => {
    // Switched on before the sheet is rendered, so that the timer behind the time limit is a fake
    // one as well.
    jest.useFakeTimers();
    // Never answers by itself: the promise only rejects when the caller aborts through the signal,
    // as a real fetch does.
    global.fetch = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as typeof fetch;
    const { field } = await open();
    await searchFor(field, '운암동');
    await act(async () => {
      // Moves the clock by 10 seconds, enough to reach the limit and set off the abort. The empty
      // act after it lets the rejection work its way into the screen.
      jest.advanceTimersByTime(10000);
    });
    await act(async () => {});
    expect(screen.getByText('주소 검색에 문제가 생겼어요')).toBeTruthy();
    expect(screen.getByText('잠시 후 다시 시도해주세요')).toBeTruthy();
    expect(field.props.value).toBe('운암동');
  });

  it('opens empty again after a close', async () => {
    const onClose = jest.fn();
    const { rerender } = render(<AddressSearchModal visible onClose={onClose} onSelect={jest.fn()} />);
    fireEvent.changeText(screen.getByPlaceholderText('도로명, 지번, 건물명으로 검색'), '운암동');
    fireEvent.press(screen.getByRole('button', { name: '검색' }));
    await settle();
    expect(hitRows('운암동').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByRole('button', { name: '닫기' })[1]);
    // The test plays the parent here: onClose is a mock, so visible has to be turned off and on by
    // hand. The component stays mounted throughout, so the empty field does not come from a fresh
    // mount.
    rerender(<AddressSearchModal visible={false} onClose={onClose} onSelect={jest.fn()} />);
    rerender(<AddressSearchModal visible onClose={onClose} onSelect={jest.fn()} />);
    expect(screen.getByPlaceholderText('도로명, 지번, 건물명으로 검색').props.value).toBe('');
    expect(screen.getByText('이렇게 검색해보세요')).toBeTruthy();
  });
});
