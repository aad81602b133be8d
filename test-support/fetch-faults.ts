/*
 * Network faults at the one real seam: the global fetch that the app's backend client calls for every request. A
 * test names which requests fail as if the phone were offline; every other request reaches the real backend.
 */
type Rule = (url: string, method: string) => boolean;
type Delay = { matches: Rule; ms: number; left: number };

// Captured before any test turns on fake timers, so that a held request waits in real time.
const realSetTimeout = globalThis.setTimeout;

let rules: Rule[] = [];
let delays: Delay[] = [];
const seen: { url: string; method: string; answered: boolean }[] = [];
let installedOver: typeof fetch | null = null;

function describeRequest(input: Parameters<typeof fetch>[0], init?: RequestInit): { url: string; method: string } {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = (
    init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET')
  ).toUpperCase();
  return { url, method };
}

/** Installs the wrapper for the test file (call once at the top). */
export function installFetchFaults(): void {
  beforeAll(() => {
    installedOver = global.fetch;
    const inner = installedOver;
    global.fetch = (async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      const request = { ...describeRequest(input, init), answered: false };
      seen.push(request);
      try {
        if (rules.some((rule) => rule(request.url, request.method))) throw new TypeError('Network request failed');
        const delay = delays.find((d) => d.left > 0 && d.matches(request.url, request.method));
        if (delay) {
          delay.left -= 1;
          // Held back before it reaches the backend, as on a slow connection: a later request can overtake it.
          await new Promise((resolve) => realSetTimeout(resolve, delay.ms));
        }
        return await inner(input, init);
      } finally {
        request.answered = true;
      }
    }) as typeof fetch;
  });
  afterEach(() => {
    rules = [];
    delays = [];
    seen.length = 0;
  });
  afterAll(() => {
    if (installedOver) global.fetch = installedOver;
  });
}

/** Makes every request whose method and address match fail until the test ends (or `healAll`). */
export function failRequests(method: string, urlPart: string): void {
  rules.push((url, m) => m === method.toUpperCase() && url.includes(urlPart));
}

/** Holds back the next `count` matching requests by `ms` (real time) before they reach the backend. */
export function delayRequests(method: string, urlPart: string, ms: number, count = 1): void {
  delays.push({ matches: (url, m) => m === method.toUpperCase() && url.includes(urlPart), ms, left: count });
}

/** Lets every request through again. */
export function healAll(): void {
  rules = [];
}

/** How many requests of the method went to an address holding `urlPart` since the test began. */
export function requestCount(method: string, urlPart: string): number {
  return seen.filter((r) => r.method === method.toUpperCase() && r.url.includes(urlPart)).length;
}

/**
 * How many of those have had their answer (or failed): a write counted here has reached the backend, whatever the
 * machine's load, where one counted only by `requestCount` may still be on its way.
 */
export function answeredCount(method: string, urlPart: string): number {
  return seen.filter((r) => r.answered && r.method === method.toUpperCase() && r.url.includes(urlPart)).length;
}
