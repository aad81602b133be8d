/*
 * Renders PersonCard to check its texts, its press and its menu, then calls the menu builders
 * directly and runs the items they return. Navigation is observed through one shared variable
 * holding a spy on router.push, which is set up before each test and restored after it; the spy
 * replaces the real call, so no screen opens. Card tests render, flush pending updates, press, and
 * flush again before reading a menu that opened. Builder tests need no rendering, as the items are
 * plain objects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { acquaintanceMenu, companyHistoryMenuItem, PersonCard, tovelPersonMenu } from './person-card';

/**
 * Shaped like a UUID because tovelPersonMenu adds the schedule item only when isUuid accepts the
 * id.
 */
const ID = '3f2c8a51-9d1e-4c55-8b1a-6a0f2f7d9e10';
let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
});
afterEach(() => push.mockRestore());

const labels = (items: { label: string }[]) => items.map((i) => i.label);

describe('PersonCard', () => {
  // With no personId the route parameter falls back to the name, so personId carries '김반장'. The
  // duty line puts trade before role.
  it('opens the profile with the name when there is no id', async () => {
    render(<PersonCard name="김반장" role="기술자" trade="타일" region="광주광역시 북구" phone="01011112222" />);
    await act(async () => {});
    expect(screen.getByText('타일 · 기술자')).toBeTruthy();
    expect(screen.getByText('광주광역시 북구')).toBeTruthy();
    expect(screen.getByText('01011112222')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '김반장 프로필' }));
    expect(push).toHaveBeenCalledWith({ pathname: '/person-profile', params: { personId: '김반장' } });
  });

  it('runs onPress instead of opening the profile', async () => {
    const onPress = jest.fn();
    render(<PersonCard name="김반장" onPress={onPress} />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '김반장 프로필' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  // The duty line joins trade and role, while the menu title takes role, else trade, else an empty
  // string. With both given the line reads '타일 · 보조' but the title only '박보조 (보조)'; with neither,
  // the brackets stay and are empty.
  it.each([
    ['role and trade', { role: '보조', trade: '타일' }, '타일 · 보조', '박보조 (보조)'],
    ['role without trade', { role: '보조' }, '보조', '박보조 (보조)'],
    ['trade without role', { trade: '타일' }, '타일', '박보조 (타일)'],
    ['neither', {}, null, '박보조 ()'],
  ])('with %s shows its duty line and titles the menu after it', async (_label, duty, line, title) => {
    render(<PersonCard name="박보조" {...duty} menu={[{ label: '공사 내역', onPress: jest.fn() }]} />);
    await act(async () => {});
    // A null line means no duty text is drawn, so the separator must not turn up anywhere on the
    // card.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/·/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '더보기' }));
    await act(async () => {});
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('has no menu button for an empty menu', async () => {
    render(<PersonCard name="박보조" menu={[]} />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '더보기' })).toBeNull();
  });
});

describe('the person menus', () => {
  const facts = { name: '이기술', role: '기술자', region: '전라남도 순천시', phone: null, photo: null };

  it('builds "공사 내역" with every text parameter, empty ones as ""', () => {
    companyHistoryMenuItem({ ...facts, personId: ID }).onPress();
    expect(push).toHaveBeenCalledWith({
      pathname: '/company-detail',
      params: {
        kind: 'person',
        personId: ID,
        name: '이기술',
        role: '기술자',
        region: '전라남도 순천시',
        phone: '',
        photo: '',
      },
    });
  });

  it('gives a friend two items, or three with the red "토벗 끊기" last', () => {
    expect(labels(tovelPersonMenu({ ...facts, userId: ID }))).toEqual(['스케줄 확인', '공사 내역']);
    const onUntovel = jest.fn();
    const items = tovelPersonMenu({ ...facts, userId: ID, onUntovel });
    expect(labels(items)).toEqual(['스케줄 확인', '공사 내역', '토벗 끊기']);
    expect(items[2].destructive).toBe(true);
    items[2].onPress();
    expect(onUntovel).toHaveBeenCalledTimes(1);
  });

  it('opens the friend detail with the friend facts', () => {
    tovelPersonMenu({ ...facts, userId: ID, phone: '01022223333' })[0].onPress();
    expect(push).toHaveBeenCalledWith({
      pathname: '/friend-detail',
      params: {
        userId: ID,
        relation: '토벗',
        name: '이기술',
        role: '기술자',
        region: '전라남도 순천시',
        phone: '01022223333',
        photo: '',
      },
    });
  });

  // With neither userId nor personId the id falls back to the name '이기술', which is not a UUID, so
  // only the shared sites remain.
  it('leaves the schedule out for a friend known only by name', () => {
    expect(labels(tovelPersonMenu({ ...facts }))).toEqual(['공사 내역']);
  });

  // Only '요청중' swaps the request for a disabled item; the other three statuses go through the same
  // branch and keep the request enabled.
  it.each([
    ['요청중', ['요청중', '공사 내역'], true],
    ['신청가능', ['토벗 신청', '공사 내역'], false],
    ['토벗', ['토벗 신청', '공사 내역'], false],
    ['요청받음', ['토벗 신청', '공사 내역'], false],
  ] as const)('gives an acquaintance with status %s the items %j', (status, expected, disabled) => {
    const onRequest = jest.fn();
    const items = acquaintanceMenu({ ...facts, personId: ID, status, onRequest });
    expect(labels(items)).toEqual(expected);
    // An enabled item has no disabled key, so the double negation turns undefined into false
    // before the comparison.
    expect(!!items[0].disabled).toBe(disabled);
    // Called directly, past any disabled check in the menu: the waiting item has an empty handler
    // of its own, so onRequest stays untouched.
    items[0].onPress();
    expect(onRequest).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('gives an acquaintance without an id only the request', () => {
    expect(labels(acquaintanceMenu({ ...facts, status: '신청가능', onRequest: jest.fn() }))).toEqual(['토벗 신청']);
  });
});
