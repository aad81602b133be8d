// Backend tests wait on real HTTP, sign-ups and realtime deliveries; jest ignores testTimeout in a project
// config when it runs several projects, so the limit is set here.
jest.setTimeout(30000);
