/** What the home screen hands over: its scroll view, or anything that scrolls like one. */
export type ScrollableRef = { scrollTo(options: { x?: number; y?: number; animated?: boolean }): void };

/** The home screen's scroll view while it is mounted; the home screen fills and empties it. */
export const homeScrollRef: { current: ScrollableRef | null } = { current: null };

/** Scrolls the home screen to its top, animated; nothing when it is not mounted. */
export function scrollHomeToTop(): void {
  homeScrollRef.current?.scrollTo({ y: 0, animated: true });
}

const expandListeners = new Set<() => void>();

/** Asks a mounted calendar to expand its month grid. */
export function requestCalendarExpand(): void {
  for (const listener of [...expandListeners]) listener();
}

/** Adds a listener of the calendar-expand signal (held once however often it is added); returns its removal. */
export function onCalendarExpandRequest(listener: () => void): () => void {
  expandListeners.add(listener);
  return () => {
    expandListeners.delete(listener);
  };
}
