/*
 * The rules of the calendar tab's vertical drag, as plain functions of plain values. They run on the display thread
 * inside the pan gesture's handlers (hence the worklet directives) and read the screen's sizes and stage only through
 * the copies the screen keeps in shared values.
 */

/** A release faster than this (px/s) follows the fling's direction wherever the calendar stands. */
export const CAL_FLING_VPS = 500;
export const CAL_SPRING_STIFFNESS = 180;
export const CAL_SPRING_DAMPING = 24;
export const CAL_SPRING_MASS = 1;
/** Duration of a stage change that the gesture did not make (handle, day press, tab press). */
export const CAL_TIMING_MS = 220;
/** Vertical movement after which the drag takes over, and horizontal movement after which it gives up. */
export const PAN_ACTIVE_Y = 4;
export const PAN_FAIL_X = 8;

/** What the drag has decided so far. */
export type DragState = {
  decided: boolean;
  skip: boolean;
  /** `shift` when the drag took over the calendar. */
  dragFrom: number;
  /** The drag's vertical translation at that moment. */
  handoff: number;
};

/** What a move needs to know about the screen at that moment. */
export type DragEnv = {
  expanded: boolean;
  /** Where the finger went down, from the top of the screen body. */
  grabY: number;
  topH: number;
  room: number;
  /** The collapsed reach. */
  small: number;
  listY: number;
  span: number;
  shift: number;
};

export type DragStep = {
  state: DragState;
  /** The new offset of the lower block, or null when this move leaves it where it is. */
  shift: number | null;
  /** The move took the calendar over from the collapsed stage: the screen turns to expanded at once. */
  commitExpanded: boolean;
};

/** The state when the recogniser becomes active. */
export function dragStart(): DragState {
  'worklet';
  return { decided: false, skip: false, dragFrom: 0, handoff: 0 };
}

function clampShift(value: number, span: number): number {
  'worklet';
  return Math.min(0, Math.max(-span, value));
}

/** The lower block's offset for a translation d of a drag that has taken the calendar over. */
export function dragShift(state: DragState, d: number, span: number): number {
  'worklet';
  return clampShift(state.dragFrom + (d - state.handoff), span);
}

/** One move of the drag with vertical translation d (down is positive). */
export function dragMove(prev: DragState, d: number, env: DragEnv): DragStep {
  'worklet';
  let state = prev;
  let commitExpanded = false;
  if (!state.decided) {
    if (d === 0) return { state, shift: null, commitExpanded };
    const down = d > 0;
    const bottom = env.topH + (env.expanded ? env.room : env.small);
    const onList = env.grabY > bottom;
    const skip = env.expanded ? down : !down || (onList && env.listY > 0);
    state = { decided: true, skip, dragFrom: state.dragFrom, handoff: state.handoff };
    if (!skip) {
      if (!env.expanded) commitExpanded = true;
      state = { decided: true, skip: false, dragFrom: env.shift, handoff: d };
    }
  }
  if (state.skip) {
    // A collapsed drag that first scrolled the list back to its top takes the calendar over from there, so the
    // calendar follows the finger from this point on without a jump.
    if (!env.expanded && d > 0 && env.listY <= 0) {
      state = { decided: true, skip: false, dragFrom: env.shift, handoff: d };
      commitExpanded = true;
    } else {
      return { state, shift: null, commitExpanded };
    }
  }
  if (!(env.span > 0)) return { state, shift: null, commitExpanded };
  return { state, shift: dragShift(state, d, env.span), commitExpanded };
}

/**
 * The stage a release settles on, or null when the release leaves the calendar alone: a skipping or undecided drag,
 * or a calendar that cannot collapse. A fling goes its way; otherwise exactly half way collapses.
 */
export function releaseStage(state: DragState, d: number, v: number, span: number): boolean | null {
  'worklet';
  if (!state.decided || state.skip || !(span > 0)) return null;
  if (Math.abs(v) > CAL_FLING_VPS) return v > 0;
  return dragShift(state, d, span) > -span / 2;
}

/** Where `shift` rests in a stage. */
export function stageShift(expanded: boolean, span: number): number {
  'worklet';
  return expanded ? 0 : -span;
}

/**
 * How a stage change that reached the screen moves `shift`: not at all when the gesture made it (its spring already
 * runs), with the 220 ms timing when the stage differs from the remembered one, else a jump (first layout, new span).
 */
export function stageMotion(
  byGesture: boolean,
  remembered: boolean | null,
  expanded: boolean,
): 'none' | 'timing' | 'jump' {
  if (byGesture) return 'none';
  if (remembered !== null && remembered !== expanded) return 'timing';
  return 'jump';
}
