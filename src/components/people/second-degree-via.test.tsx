/*
 * Renders the introducer band with different mixes of name, count and list, and checks which of
 * its three states appears: nothing, a summary of several introducers, or one named introducer
 * with a call button. Each test goes through the show helper, which renders and flushes pending
 * updates before anything is read. Linking.openURL is replaced for each test, so a press on the
 * call button is recorded instead of leaving the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ViaEntry } from '../../lib/people/relations';
import { SecondDegreeVia } from './second-degree-via';

/**
 * The one number written with hyphens, so the dialling test can tell the shown text
 * '010-2222-3333' from the dialled '01022223333'.
 */
const LEE: ViaEntry = { via_id: 'v1', via_name: '이기술', via_phone: '010-2222-3333' };
const PARK: ViaEntry = { via_id: 'v2', via_name: '박보조', via_phone: '01033334444' };
const CHOI: ViaEntry = { via_id: 'v3', via_name: '최줄눈', via_phone: '01044445555' };

let open: jest.SpyInstance;
beforeEach(() => {
  // Resolves like a successful open, because the component attaches a catch to the promise it gets
  // back.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => open.mockRestore());

async function show(props: Parameters<typeof SecondDegreeVia>[0]) {
  const view = render(<SecondDegreeVia {...props} />);
  await act(async () => {});
  return view;
}

describe('SecondDegreeVia', () => {
  // Either a missing name or a count of 0 is enough to hide the band. In the last case the empty
  // list outweighs the count of 2, so the count used is 0.
  it.each([
    ['an empty via name', { viaName: '', viaCount: 1, viaList: [LEE] }],
    ['no via name', { viaCount: 2, viaList: [LEE, PARK] }],
    ['a count of 0 and no list', { viaName: '이기술', viaCount: 0 }],
    ['an empty list, whatever the count says', { viaName: '이기술', viaCount: 2, viaList: [] }],
  ])('shows nothing for %s', async (_label, props) => {
    const view = await show(props);
    expect(view.toJSON()).toBeNull();
  });

  it('opens on the one introducer with their number and a call button that dials digits only', async () => {
    await show({ viaName: '이기술', viaCount: 1, viaList: [LEE] });
    expect(screen.getByText('이기술님을 통해 연결됨')).toBeTruthy();
    expect(screen.getByText('010-2222-3333')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '주선자 목록 펼치기' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '이기술에게 전화' }));
    expect(open).toHaveBeenCalledWith('tel:01022223333');
  });

  // The summary counts the others: three introducers read as the first name and '외 2명'. After the
  // pick the summary and its button are gone, so the band offers no way back to the list.
  it('sums up three introducers, and picking the second switches the band to that person for good', async () => {
    await show({ viaName: '박보조', viaCount: 3, viaList: [PARK, LEE, CHOI] });
    expect(screen.getByText('박보조님 외 2명을 통해 연결됨')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '주선자 목록 펼치기' }));
    await act(async () => {});
    expect(screen.getByText('주선자 선택')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '이기술' }));
    await act(async () => {});
    expect(screen.getByText('이기술님을 통해 연결됨')).toBeTruthy();
    expect(screen.queryByText('박보조님 외 2명을 통해 연결됨')).toBeNull();
    expect(screen.queryByRole('button', { name: '주선자 목록 펼치기' })).toBeNull();
    expect(screen.getByRole('button', { name: '이기술에게 전화' })).toBeTruthy();
  });

  // The list has two entries, so the text says 1 other person; the passed count of 5 would have
  // given 4.
  it('counts the introducers of the list when the count disagrees with it', async () => {
    await show({ viaName: '박보조', viaCount: 5, viaList: [PARK, LEE] });
    expect(screen.getByText('박보조님 외 1명을 통해 연결됨')).toBeTruthy();
  });

  it('opens on the entry when the list holds one, whatever the count says', async () => {
    await show({ viaName: '박보조', viaCount: 3, viaList: [PARK] });
    expect(screen.getByText('박보조님을 통해 연결됨')).toBeTruthy();
  });

  it('shows no call button for an introducer without a number', async () => {
    // An empty number removes the call button but leaves the introducer's name in place.
    await show({ viaName: '이기술', viaCount: 1, viaList: [{ ...LEE, via_phone: '' }] });
    expect(screen.getByText('이기술님을 통해 연결됨')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '이기술에게 전화' })).toBeNull();
  });

  it('closing the menu without a pick keeps the summary', async () => {
    await show({ viaName: '박보조', viaCount: 2, viaList: [PARK, LEE] });
    fireEvent.press(screen.getByRole('button', { name: '주선자 목록 펼치기' }));
    await act(async () => {});
    // The pattern may match more than one close control, so the first match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: /닫기/ })[0]);
    await act(async () => {});
    expect(screen.getByText('박보조님 외 1명을 통해 연결됨')).toBeTruthy();
  });
});
