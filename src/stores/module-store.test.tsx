/*
 * Checks the stores made by createStore: which writes reach the listeners, what removing a
 * listener does, and that a mounted component follows the value. Each case builds a store of its
 * own, so no state passes between them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore } from './module-store';

describe('createStore', () => {
  it('notifies on a change, not on the same value, and always on replace', () => {
    const store = createStore(1);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(1);
    expect(listener).not.toHaveBeenCalled();
    store.set(2);
    expect(listener).toHaveBeenCalledTimes(1);
    // The value is already 2, so set(2) would stop at its Object.is check; replace has no such
    // check and brings the count from 1 to 2.
    store.replace(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.get()).toBe(2);
  });

  it('takes a reset value quietly, and the next change tells the listeners again', () => {
    const store = createStore(1);
    const listener = jest.fn();
    store.subscribe(listener);
    store.reset(7);
    expect(store.get()).toBe(7);
    expect(listener).not.toHaveBeenCalled();
    store.set(8);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once its removal was called, and lets others go on', () => {
    const store = createStore('a');
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = store.subscribe(first);
    store.subscribe(second);
    removeFirst();
    store.set('b');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('re-renders a component that uses it', () => {
    const store = createStore(0);
    function Count() {
      return <Text>{`count ${store.use()}`}</Text>;
    }
    render(<Count />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // The store notifies outside any React event, so act is needed to flush the re-render before
    // the text is queried.
    act(() => store.set(5));
    expect(screen.getByText('count 5')).toBeTruthy();
  });
});
