/*
 * Waiting for real HTTP answers in component tests. Answers land outside any event, and React flushes the updates
 * they cause only within act; so a test waits, inside one act, until every request it started has been answered.
 */
import { act } from '@testing-library/react-native';

// Captured before any test turns on fake timers (the router's test renderer does), so that waits stay real.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

let inFlight = 0;
let installedOver: typeof fetch | null = null;

/** Wraps `inner` so that its requests are counted; `trackRequests` installs it as the global fetch. */
export function counted(inner: typeof fetch): typeof fetch {
  return (async (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    try {
      return await inner(...args);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
}

/** Counts every request of the test file (call once at the top); the real fetch comes back after the file. */
export function trackRequests(): void {
  beforeAll(() => {
    installedOver = global.fetch;
    global.fetch = counted(installedOver);
  });
  afterAll(() => {
    if (installedOver) global.fetch = installedOver;
  });
}

/** The number of requests still waiting for their answers. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Waits inside act until no request is in flight, then a little longer for the answers' own continuations. */
export async function settle(limitMs = 15000): Promise<void> {
  await act(async () => {
    const started = realNow();
    // Chained requests (a user look-up, then a read) start one after the other: wait until a quiet spell.
    let quiet = 0;
    while (quiet < 3 && realNow() - started < limitMs) {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  });
}
