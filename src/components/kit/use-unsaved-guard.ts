import { useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { UnsavedDialog } from './unsaved-dialog';

type HeldAction = Parameters<NavigationProp<ParamListBase>['dispatch']>[0];

export type UnsavedGuard = {
  /** The question; the screen places it in its tree. */
  dialog: ReactElement;
  /** Lets every later removal of the screen pass; stable for the life of the screen. */
  markSaved: () => void;
};

/**
 * Holds back the removal of a screen while it has unsaved input and asks first. It listens to the router's
 * preventable before-remove event, so the hardware back key, the back gesture, a header arrow and a replace by code
 * all stop at the question, while pushing another screen on top (no removal) does not ask.
 */
export function useUnsavedGuard(dirty: boolean): UnsavedGuard {
  const navigation = useNavigation();
  // Read when an event comes, not when the listener was added, so the listener never needs to be added again.
  const dirtyRef = useRef(dirty);
  // Never reset while the screen exists: after a save, later edits leave without a question.
  const savedRef = useRef(false);
  const heldRef = useRef<HeldAction | null>(null);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    dirtyRef.current = dirty;
  }, [dirty]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!dirtyRef.current || savedRef.current) return;
        e.preventDefault();
        heldRef.current = e.data.action;
        setAsking(true);
      }),
    [navigation],
  );

  const markSaved = useCallback(() => {
    savedRef.current = true;
  }, []);

  const onStay = useCallback(() => {
    heldRef.current = null;
    setAsking(false);
  }, []);

  const onLeave = useCallback(() => {
    const action = heldRef.current;
    heldRef.current = null;
    setAsking(false);
    // Set before dispatching, so the very removal that was held passes the guard this time.
    savedRef.current = true;
    if (action) navigation.dispatch(action);
  }, [navigation]);

  // eslint-disable-next-line react-hooks/refs -- the two handlers read their refs only when pressed, never while drawing
  const dialog = createElement(UnsavedDialog, { visible: asking, onStay, onLeave });
  return { dialog, markSaved };
}

/**
 * Whether a form's value differs from the baseline taken at the first drawing where `active` is true. Values are
 * compared by their JSON text; the baseline is dropped whenever `active` turns false and taken again after.
 */
export function useDirtyFrom(active: boolean, value: unknown): boolean {
  const text = JSON.stringify(value) ?? '';
  const [baseline, setBaseline] = useState<string | null>(active ? text : null);
  // Adjusting state while drawing (React's pattern for state derived from props): the baseline is taken at the very
  // drawing that first sees `active`, so that drawing already compares against it and reports no change.
  if (!active && baseline !== null) setBaseline(null);
  if (active && baseline === null) {
    setBaseline(text);
    return false;
  }
  return active && baseline !== null && text !== baseline;
}
