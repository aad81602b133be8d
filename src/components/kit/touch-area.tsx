import { createContext, useCallback, useContext, useState, type Ref } from 'react';
import {
  Platform,
  Pressable as NativePressable,
  StyleSheet,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps as NativePressableProps,
  type View,
} from 'react-native';

/** The least touch area on each axis, in dp (Android's guideline). */
export const MIN_TOUCH = 48;

export type TouchSlop = { top: number; right: number; bottom: number; left: number };

const NO_SLOP: TouchSlop = { top: 0, right: 0, bottom: 0, left: 0 };

/** Splits what one axis lacks over its two sides, each at most its limit; a capped side leaves the rest to the other. */
function grow(size: number, limitA = Infinity, limitB = Infinity): [number, number] {
  const need = Math.max(0, Math.ceil(MIN_TOUCH - size));
  const capA = Math.max(0, limitA);
  const capB = Math.max(0, limitB);
  let a = Math.min(Math.ceil(need / 2), capA);
  const b = Math.min(need - a, capB);
  a = Math.min(need - b, capA);
  return [a, b];
}

/**
 * The slop around a pressable drawn `width` × `height` that makes its touch area at least MIN_TOUCH on each axis.
 * `limit` caps a side where a neighbour lies closer than the slop would reach (the gap to it, or half the gap
 * where the neighbour grows towards it too), so that touch areas never overlap.
 */
export function touchSlop(width: number, height: number, limit: Partial<TouchSlop> = {}): TouchSlop {
  const [left, right] = grow(width, limit.left, limit.right);
  const [top, bottom] = grow(height, limit.top, limit.bottom);
  return { top, right, bottom, left };
}

const InsidePressable = createContext(false);

/**
 * Whether this widget is drawn inside another pressable, whose press and state it repeats (a check box in a row
 * that ticks as a whole): such a widget is part of the row's drawing, not a second control a screen reader stops at.
 */
export function useInsidePressable(): boolean {
  return useContext(InsidePressable);
}

const sameSlop = (a: TouchSlop, b: TouchSlop) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

export type PressableProps = Omit<NativePressableProps, 'hitSlop'> & {
  ref?: Ref<View>;
  /** The most slop each side may take: the room to a neighbouring pressable. */
  slopLimit?: Partial<TouchSlop>;
};

/**
 * The app's pressable: React Native's, whose touch area grows to at least 48 × 48 dp around what it draws. It
 * measures its own box and sets the slop that lacks (nothing for a box that is large enough), so the drawing and
 * the layout stay as they are. The states in `accessibilityState` are also given as the ARIA props, which both the
 * phone and the web build read. The web build has no slop of its own: the box carries it as `data-touch-slop`
 * ("top right bottom left"), which the browser journeys add to the drawn size.
 */
export function Pressable({ onLayout, slopLimit, accessibilityState, children, ...rest }: PressableProps) {
  const [slop, setSlop] = useState<TouchSlop>(NO_SLOP);
  const { top, right, bottom, left } = slopLimit ?? {};
  const measured = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      const next = touchSlop(width, height, { top, right, bottom, left });
      setSlop((prev) => (sameSlop(prev, next) ? prev : next));
      onLayout?.(e);
    },
    [onLayout, top, right, bottom, left],
  );
  const state = accessibilityState;
  const web =
    Platform.OS === 'web' ? { dataSet: { touchSlop: `${slop.top} ${slop.right} ${slop.bottom} ${slop.left}` } } : {};
  return (
    <NativePressable
      accessibilityState={state}
      aria-busy={state?.busy}
      aria-checked={state?.checked}
      aria-disabled={state?.disabled}
      aria-expanded={state?.expanded}
      aria-selected={state?.selected}
      {...rest}
      {...web}
      hitSlop={slop as Insets}
      onLayout={measured}
    >
      {typeof children === 'function' ? (
        (state) => <InsidePressable.Provider value>{children(state)}</InsidePressable.Provider>
      ) : (
        <InsidePressable.Provider value>{children}</InsidePressable.Provider>
      )}
    </NativePressable>
  );
}

/** Days side by side in a week row: their touch areas meet edge to edge and never cross. */
const DAY_SLOP: Partial<TouchSlop> = { left: 0, right: 0 };

/**
 * The pressable of one day in a month grid. It fills the column the calendar gives the day (its drawing stays
 * centred in it), so the seven days of a week share the row's whole width as touch area; it grows only up and
 * down, into the room between the weeks.
 */
export function DayPressable({ style, ...rest }: Omit<PressableProps, 'slopLimit'>) {
  const column: NativePressableProps['style'] =
    typeof style === 'function' ? (state) => [style(state), dayStyles.column] : [style, dayStyles.column];
  return <Pressable {...rest} slopLimit={DAY_SLOP} style={column} />;
}

const dayStyles = StyleSheet.create({ column: { width: '100%' } });
