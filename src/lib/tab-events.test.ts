/*
 * Tests the two ways other code reaches a mounted screen: a shared reference to the home scroll
 * view, and a signal sent to registered listeners. Both live in module-level state that outlasts a
 * single test, so the tests undo what they put there.
 */
import { homeScrollRef, onCalendarExpandRequest, requestCalendarExpand, scrollHomeToTop } from './tab-events';

describe('scrollHomeToTop', () => {
  afterEach(() => {
    homeScrollRef.current = null;
  });

  it('does nothing while the home screen has not put its scroll view in the reference', () => {
    expect(() => scrollHomeToTop()).not.toThrow();
  });

  it('scrolls the held view to offset 0, animated', () => {
    const scrollTo = jest.fn();
    homeScrollRef.current = { scrollTo };
    scrollHomeToTop();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});

describe('calendar-expand signal', () => {
  it('holds a listener added twice once, and stops calling it after its removal', () => {
    const listener = jest.fn();
    const remove = onCalendarExpandRequest(listener);
    // Adding the same function again leaves one entry in the Set, so the single remove() below is
    // enough to silence it.
    onCalendarExpandRequest(listener);
    requestCalendarExpand();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith();
    remove();
    requestCalendarExpand();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a listener remove itself while the signal is being sent', () => {
    const second = jest.fn();
    // The callback may name removeFirst because it runs only once the signal is sent, after the
    // assignment. Sending walks a copy of the Set, so this removal does not disturb the loop.
    const removeFirst = onCalendarExpandRequest(() => removeFirst());
    const removeSecond = onCalendarExpandRequest(second);
    requestCalendarExpand();
    expect(second).toHaveBeenCalledTimes(1);
    removeSecond();
  });
});
