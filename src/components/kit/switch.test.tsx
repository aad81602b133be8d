import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from './switch';

/** The host view of the touch box around the drawn switch. */
const touchBox = () => screen.UNSAFE_root.find((n) => typeof n.type === 'string' && 'hitSlop' in n.props);

describe('Switch', () => {
  it('flips from a press on its touch box as from the switch itself, and reads as the one switch', async () => {
    const onValueChange = jest.fn();
    render(<Switch accessibilityLabel="별명 쓰기" value={false} onValueChange={onValueChange} />);
    await act(async () => {});
    // Android's host switch is not one the role query counts, so the switch is found by its name and role props.
    const drawn = screen.getByLabelText('별명 쓰기');
    expect(drawn.props.accessibilityRole).toBe('switch');
    fireEvent(drawn, 'valueChange', true);
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    fireEvent.press(touchBox());
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    // The box grows to 48 dp around the drawn switch and has no role or name of its own.
    fireEvent(touchBox(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
    expect(touchBox().props.hitSlop).toEqual({ top: 14, right: 4, bottom: 14, left: 4 });
    const switches = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityRole === 'switch',
    );
    expect(switches).toHaveLength(1);
  });

  it('stays still while disabled', async () => {
    const onValueChange = jest.fn();
    render(<Switch accessibilityLabel="알림 받기" value disabled onValueChange={onValueChange} />);
    await act(async () => {});
    fireEvent.press(touchBox());
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('keeps its touch box inside the sides it is told to', async () => {
    render(<Switch accessibilityLabel="자동 수락 켜두기" value={false} slopLimit={{ right: 0, bottom: 0 }} />);
    await act(async () => {});
    fireEvent(touchBox(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
    expect(touchBox().props.hitSlop).toEqual({ top: 28, right: 0, bottom: 0, left: 8 });
  });
});
