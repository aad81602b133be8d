/*
 * Network faults at the one real seam: the global fetch that the app's backend client calls for every request. A
 * test names which requests fail as if the phone were offline; every other request reaches the real backend.
 */
type Rule = (url: string, method: string) => boolean;

let rules: Rule[] = [];
const seen: { url: string; method: string }[] = [];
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
      const request = describeRequest(input, init);
      seen.push(request);
      if (rules.some((rule) => rule(request.url, request.method))) throw new TypeError('Network request failed');
      return inner(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    rules = [];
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

/** Lets every request through again. */
export function healAll(): void {
  rules = [];
}

/** How many requests of the method went to an address holding `urlPart` since the test began. */
export function requestCount(method: string, urlPart: string): number {
  return seen.filter((r) => r.method === method.toUpperCase() && r.url.includes(urlPart)).length;
}
