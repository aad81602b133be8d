/*
 * Plays calendar drags through the gesture functions and checks the offsets, the stage chosen on
 * release and the way a stage change is shown. Offsets run from 0 (expanded) to minus the span
 * (collapsed). A drag starts from `dragStart`, and each `dragMove` needs the state returned by the
 * one before; `releaseStage` then reads such a state. The last group checks the resting offset of
 * a stage and the choice between no motion, a timed one and a jump.
 */
import {
  dragMove,
  dragStart,
  releaseStage,
  stageMotion,
  stageShift,
  type DragEnv,
  type DragState,
} from './calendar-gesture';

// Top block 100 high, room 660 (span 344), collapsed reach 300: the calendar ends at 760 expanded, 400 collapsed.
const env = (more: Partial<DragEnv>): DragEnv => ({
  expanded: true,
  grabY: 300,
  topH: 100,
  room: 660,
  small: 300,
  listY: 0,
  span: 344,
  shift: 0,
  ...more,
});

/** Runs a drag's moves and returns the offsets it asked for and whether it turned the screen to expanded. */
function drag(moves: number[], start: Partial<DragEnv>, listYs: number[] = []) {
  // Each entry of `moves` is the total distance since the drag began, not a step from the previous
  // entry.
  let state = dragStart();
  let shift = start.shift ?? 0;
  const shifts: (number | null)[] = [];
  let committed = false;
  moves.forEach((d, i) => {
    // The running offset replaces the starting one, so a later move sees where the calendar now
    // stands. `listYs` gives the list's scroll offset per move.
    const step = dragMove(state, d, env({ ...start, shift, listY: listYs[i] ?? start.listY ?? 0 }));
    state = step.state;
    // A null asks for no change: the offset stays, but the null is still recorded in `shifts`.
    if (step.shift !== null) shift = step.shift;
    shifts.push(step.shift);
    // Kept once true, since a later step may not report it again.
    committed = committed || step.commitExpanded;
  });
  return { state, shifts, committed, shift };
}

describe('dragMove', () => {
  it('ignores a move of exactly 0 before deciding', () => {
    const { state, shifts } = drag([0], {});
    expect(state.decided).toBe(false);
    expect(shifts).toEqual([null]);
  });

  it('follows an upward drag when expanded, held within the span', () => {
    const { shifts, committed } = drag([-10, -100, -500], {});
    // The deciding move of -10 becomes the zero point, so -100 gives -90, and -490 is held at
    // -344.
    expect(shifts).toEqual([0, -90, -344]);
    expect(committed).toBe(false);
  });

  it.each([
    ['a downward drag when expanded', [5, 40], { expanded: true }],
    ['an upward drag when collapsed', [-5, -40], { expanded: false, shift: -344 }],
    [
      'a downward drag on a scrolled list when collapsed',
      [5, 40],
      { expanded: false, shift: -344, grabY: 500, listY: 120 },
    ],
  ])('leaves the calendar alone on %s', (_name, moves, start) => {
    const { state, shifts, committed } = drag(moves, start);
    // In the third case the grab at 500 lies below the collapsed calendar's end at 400 and the
    // list is scrolled, so the drag is left to the list.
    expect(state.skip).toBe(true);
    expect(shifts).toEqual([null, null]);
    expect(committed).toBe(false);
  });

  it.each([
    ['on the top block', 50],
    ['on the collapsed calendar', 390],
  ])('expands at once on a downward drag %s, whatever the list offset', (_name, grabY) => {
    const { shifts, committed } = drag([6, 56], { expanded: false, shift: -344, grabY, listY: 200 });
    expect(committed).toBe(true);
    // Both grabs lie above 400. The first move sets the zero point, so 56 gives -344 + (56 - 6) =
    // -294.
    expect(shifts).toEqual([-344, -294]);
  });

  it('scrolls the list first and then takes the calendar over without a jump once the list is at its top', () => {
    const { shifts, committed } = drag([10, 60, 80, 130], { expanded: false, shift: -344, grabY: 500 }, [90, 30, 0, 0]);
    // The list reaches its top at distance 80, which becomes the new zero point: 130 gives -344 +
    // 50 = -294. Counting from the start of the drag would make the calendar jump.
    expect(shifts).toEqual([null, null, -344, -294]);
    expect(committed).toBe(true);
  });

  it('moves nothing when the calendar cannot collapse', () => {
    const { shifts, state } = drag([-10, -80], { span: 0 });
    expect(state).toMatchObject({ decided: true, skip: false });
    expect(shifts).toEqual([null, null]);
  });
});

describe('releaseStage', () => {
  // A drag that has taken the calendar over, from offset `dragFrom` at distance `handoff`.
  const took = (dragFrom: number, handoff = 0): DragState => ({ decided: true, skip: false, dragFrom, handoff });

  it.each([
    ['exactly half way collapses', took(0), -172, 0, false],
    ['short of half way expands again', took(0), -171, 0, true],
    ['past half way collapses', took(0), -200, 100, false],
    ['an upward fling from near the top collapses', took(0), -10, -501, false],
    ['a downward fling from near the bottom expands', took(-344), 10, 800, true],
    ['a fling of exactly 500 is judged by position', took(-344), 10, 500, false],
    ['a hand-off counts from where the calendar was taken over', took(-344, 60), 260, 0, true],
  ])('%s', (_name, state, d, v, expanded) => {
    // Half of the span is 172. The fling of 800 expands although the calendar stands at -334, near
    // collapsed; at exactly 500 that position decides. In the hand-off case the offset is -344 +
    // (260 - 60) = -144, short of half way.
    expect(releaseStage(state, d, v, 344)).toBe(expanded);
  });

  it.each([
    ['a skipping drag', { decided: true, skip: true, dragFrom: 0, handoff: 0 }, 344],
    ['an undecided drag', dragStart(), 344],
    ['a calendar that cannot collapse', took(0), 0],
  ])('leaves the stage alone after %s', (_name, state, span) => {
    // The distance and speed would both mean a collapse, so null shows that these conditions come
    // first.
    expect(releaseStage(state, -300, -900, span)).toBeNull();
  });
});

describe('stage changes', () => {
  it.each([
    [true, 344, 0],
    [false, 344, -344],
    [false, 0, -0],
  ])('rests expanded=%p with span %d at %d', (expanded, span, shift) => {
    // `toBe` tells -0 from 0, so the row with span 0 has to expect the -0 that negating the span
    // yields.
    expect(stageShift(expanded, span)).toBe(shift);
  });

  it.each([
    ['a change the gesture made', true, false, true, 'none'],
    ['a handle or tab press', false, false, true, 'timing'],
    ['a day press that collapses', false, true, false, 'timing'],
    ['the first layout', false, null, true, 'jump'],
    ['a new span in the same stage', false, true, true, 'jump'],
  ] as const)('moves for %s: %s', (_name, byGesture, remembered, expanded, motion) => {
    // A null remembered stage means nothing has been laid out yet. The first row differs from the
    // second only in `byGesture`, which alone turns the timed motion into none.
    expect(stageMotion(byGesture, remembered, expanded)).toBe(motion);
  });
});
