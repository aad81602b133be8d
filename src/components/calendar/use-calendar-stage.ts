/*
 * The calendar tab's stage: expanded or collapsed, the measured heights that give the grid's geometry, the one
 * animated offset of the lower block, and the vertical drag that moves it. The drag runs on the display thread from
 * shared values and reaches the logic thread only to commit a stage.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { acceptMeasure, calendarLayout, collapsedReach, progressOf } from '../../lib/calendar/calendar-geometry';
import {
  CAL_SPRING_DAMPING,
  CAL_SPRING_MASS,
  CAL_SPRING_STIFFNESS,
  CAL_TIMING_MS,
  PAN_ACTIVE_Y,
  PAN_FAIL_X,
  dragMove,
  releaseStage,
  stageMotion,
  stageShift,
  type DragState,
} from '../../lib/calendar/calendar-gesture';
import type { DateStr, MonthStr } from '../../lib/dates';

const measure = (setter: (fn: (prev: number) => number) => void) => (e: LayoutChangeEvent) => {
  const h = e.nativeEvent.layout.height;
  setter((prev) => acceptMeasure(prev, h));
};

/** The stage of the calendar tab for a window width, the displayed month and the month's busiest days per week. */
export function useCalendarStage(windowWidth: number, month: MonthStr, weekMax: Record<DateStr, number>) {
  const [expanded, setExpanded] = useState(true);
  const [bodyH, setBodyH] = useState(0);
  const [topH, setTopH] = useState(0);
  const [handleH, setHandleH] = useState(0);

  // The logic thread's latest stage, also between a set and its render, so that two gesture commits in a row
  // compare against what was asked last rather than against a render that has not happened yet.
  const expandedRef = useRef(true);
  const gestureStage = useRef<boolean | null>(null);
  const rememberedStage = useRef<boolean | null>(null);

  /** Sets the stage from a tap, the handle or the tab button. */
  const applyStage = useCallback((next: boolean) => {
    expandedRef.current = next;
    setExpanded(next);
  }, []);
  /** Whether the stage is expanded right now, also before the render of a change. */
  const isExpanded = useCallback(() => expandedRef.current, []);

  const layout = calendarLayout(windowWidth, bodyH, topH, handleH);
  const { room, span } = layout;
  const small = collapsedReach(month, weekMax);

  // Display-thread copies of what the drag reads; the screen refreshes them after each render.
  const shift = useSharedValue(0);
  const spanSV = useSharedValue(span);
  const roomSV = useSharedValue(room);
  const smallSV = useSharedValue(small);
  const topHSV = useSharedValue(topH);
  const expandedSV = useSharedValue(expanded);
  const listY = useSharedValue(0);
  const grabYSV = useSharedValue(0);
  const decidedSV = useSharedValue(false);
  const skipSV = useSharedValue(false);
  const dragFromSV = useSharedValue(0);
  const handoffSV = useSharedValue(0);
  const progress = useDerivedValue(() => progressOf(shift.get(), spanSV.get()));

  useEffect(() => {
    smallSV.set(small);
    roomSV.set(room);
    spanSV.set(span);
    topHSV.set(topH);
    expandedSV.set(expanded);
  }, [small, room, span, topH, expanded, smallSV, roomSV, spanSV, topHSV, expandedSV]);

  useEffect(() => {
    if (bodyH <= 0) return;
    const target = stageShift(expanded, span);
    const motion = stageMotion(gestureStage.current === expanded, rememberedStage.current, expanded);
    gestureStage.current = null;
    rememberedStage.current = expanded;
    if (motion === 'timing') shift.set(withTiming(target, { duration: CAL_TIMING_MS }));
    else if (motion === 'jump') shift.set(target);
  }, [expanded, span, bodyH, shift]);

  const commitStage = useCallback((stage: boolean) => {
    if (expandedRef.current === stage) return;
    gestureStage.current = stage;
    expandedRef.current = stage;
    setExpanded(stage);
  }, []);

  const listRef = useAnimatedRef<Animated.ScrollView>();
  const onListScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      listY.set(e.contentOffset.y);
    },
  });

  const listGesture = useMemo(() => Gesture.Native(), []);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY([-PAN_ACTIVE_Y, PAN_ACTIVE_Y])
        .failOffsetX([-PAN_FAIL_X, PAN_FAIL_X])
        .simultaneousWithExternalGesture(listGesture)
        .onBegin((e) => {
          grabYSV.set(e.y);
        })
        .onStart(() => {
          decidedSV.set(false);
          skipSV.set(false);
          handoffSV.set(0);
        })
        // The handlers run on the display thread while the finger moves, never during render.
        // eslint-disable-next-line react-hooks/refs
        .onUpdate((e) => {
          const prev: DragState = {
            decided: decidedSV.get(),
            skip: skipSV.get(),
            dragFrom: dragFromSV.get(),
            handoff: handoffSV.get(),
          };
          const step = dragMove(prev, e.translationY, {
            expanded: expandedSV.get(),
            grabY: grabYSV.get(),
            topH: topHSV.get(),
            room: roomSV.get(),
            small: smallSV.get(),
            listY: listY.get(),
            span: spanSV.get(),
            shift: shift.get(),
          });
          decidedSV.set(step.state.decided);
          skipSV.set(step.state.skip);
          dragFromSV.set(step.state.dragFrom);
          handoffSV.set(step.state.handoff);
          if (step.commitExpanded) scheduleOnRN(commitStage, true);
          if (step.shift !== null) shift.set(step.shift);
        })
        // eslint-disable-next-line react-hooks/refs
        .onEnd((e) => {
          const state: DragState = {
            decided: decidedSV.get(),
            skip: skipSV.get(),
            dragFrom: dragFromSV.get(),
            handoff: handoffSV.get(),
          };
          const stage = releaseStage(state, e.translationY, e.velocityY, spanSV.get());
          if (stage === null) return;
          shift.set(
            withSpring(stageShift(stage, spanSV.get()), {
              velocity: e.velocityY,
              stiffness: CAL_SPRING_STIFFNESS,
              damping: CAL_SPRING_DAMPING,
              mass: CAL_SPRING_MASS,
              overshootClamping: true,
            }),
          );
          scheduleOnRN(commitStage, stage);
        }),
    [
      listGesture,
      commitStage,
      grabYSV,
      decidedSV,
      skipSV,
      dragFromSV,
      handoffSV,
      expandedSV,
      topHSV,
      roomSV,
      smallSV,
      listY,
      spanSV,
      shift,
    ],
  );

  const lowerStyle = useAnimatedStyle(() => ({ transform: [{ translateY: shift.get() }] }));

  return {
    expanded,
    applyStage,
    isExpanded,
    layout,
    topH,
    progress,
    pan,
    listGesture,
    listRef,
    onListScroll,
    lowerStyle,
    measureBody: measure(setBodyH),
    measureTop: measure(setTopH),
    measureHandle: measure(setHandleH),
  };
}
