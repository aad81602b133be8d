/*
 * Drives the colour screen through the router: a test opens it over an opener route, taps buttons,
 * and then reads what the screen left in the slot store. The slot is the only link between the two
 * routes, so it is emptied before each test. Taking from it tells three outcomes apart: a number
 * for a chosen colour, null for confirming without one, and undefined when the screen handed
 * nothing back.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SiteColorPickScreen from '../../src/screens/site-color-pick';
import { clearPickedSiteColor, takePickedSiteColor } from '../../src/stores/site-color-slot';

function Opener() {
  return <Text>여는 화면</Text>;
}

/** Opens the colour screen over an opener, as the schedule create screen does. */
async function open(current?: string) {
  // The opener must be in the history first, because confirming and the header back are both
  // expected to return to it.
  renderRouter({ opener: Opener, 'site-color-pick': SiteColorPickScreen }, { initialUrl: '/opener' });
  await act(async () => {});
  act(() => router.push({ pathname: '/site-color-pick', params: current === undefined ? {} : { current } }));
  await act(async () => {});
}

/**
 * A selected colour's label ends in "고름", while an unselected one ends in a bare space, as in '보라
 * '.
 */
const selectedNames = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel);

describe('SiteColorPickScreen', () => {
  beforeEach(() => clearPickedSiteColor());

  it('shows the twenty colours, the passed colour selected, and hands it back on "이 색으로"', async () => {
    await open('7');
    expect(screen.getByText('달력에서 이 현장을 이 색으로 보여줘요')).toBeTruthy();
    expect(selectedNames()).toEqual(['하늘 고름']);
    expect(screen.getByRole('button', { name: '보라 ' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '이 색으로' }));
    expect(screen).toHavePathname('/opener');
    expect(takePickedSiteColor()).toBe(7);
    // Taking empties the slot, so the 7 can be read only once.
    expect(takePickedSiteColor()).toBeUndefined();
  });

  it('selects a tapped colour and keeps it selected on a second tap', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '초록 ' }));
    fireEvent.press(screen.getByRole('button', { name: '초록 고름' }));
    expect(selectedNames()).toEqual(['초록 고름']);
    fireEvent.press(screen.getByRole('button', { name: '이 색으로' }));
    expect(takePickedSiteColor()).toBe(4);
  });

  // '0' and '25' lie outside the twenty colours, and '7.5' is not a whole number.
  it.each([[undefined], ['abc'], [''], ['0'], ['25'], ['7.5']])(
    'with current %p selects nothing and hands back "no colour"',
    async (current) => {
      await open(current);
      expect(selectedNames()).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: '이 색으로' }));
      expect(takePickedSiteColor()).toBeNull();
    },
  );

  it('hands nothing back when left by the header back', async () => {
    await open('3');
    fireEvent.press(screen.getByRole('button', { name: '뒤로가기' }));
    expect(screen).toHavePathname('/opener');
    expect(takePickedSiteColor()).toBeUndefined();
  });
});
