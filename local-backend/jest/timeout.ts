// Backend tests wait on real HTTP, sign-ups and realtime deliveries; jest ignores testTimeout in a project
// config when it runs several projects, so the limit is set here.
jest.setTimeout(30000);

// The realtime client leaves timers running that nothing clears: a 10 s wait for the reply to a token push that gets
// none, and a 10 s guard of every disconnect. Held, they keep the test worker alive after its last file, and jest
// kills it. The worker's link to the runner keeps it running while a test waits, so timers that do not hold the
// process still fire on time.
const setTimer = globalThis.setTimeout;
globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
  const timer = setTimer(...args);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}) as typeof setTimeout;
