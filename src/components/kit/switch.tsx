import { Platform, Switch as NativeSwitch, type SwitchProps } from 'react-native';

import { Pressable, type PressableProps } from './touch-area';

/**
 * The platform's on/off switch in a touch box of at least 48 × 48 dp: a press on the box around the drawn switch
 * flips it as a press on the switch does. The switch stays the control a screen reader reads (its role, name and
 * value); the box has none. The browser sends every press to the box alone, so that one press flips it once.
 */
export function Switch({ slopLimit, ...props }: SwitchProps & { slopLimit?: PressableProps['slopLimit'] }) {
  const { value, onValueChange, disabled } = props;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      slopLimit={slopLimit}
    >
      <NativeSwitch {...props} pointerEvents={Platform.OS === 'web' ? 'none' : props.pointerEvents} />
    </Pressable>
  );
}
