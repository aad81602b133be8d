/**
 * Loads the backend client in a fresh module registry under given settings, then checks its start
 * warning, REST address and session options. `loadClient` puts the environment back once the
 * modules are loaded, so the settings count only during loading. It returns the storage module
 * from that same registry, because the last test compares it with the client's storage by
 * identity.
 */
function loadClient(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let loaded: { client: typeof import('./supabase').supabase; storage: unknown } | undefined;
  jest.isolateModules(() => {
    loaded = {
      client: require('./supabase').supabase,
      storage: ((m) => m.default ?? m)(require('@react-native-async-storage/async-storage')),
    };
  });
  process.env = saved;
  return loaded!;
}

describe('supabase client', () => {
  afterEach(() => jest.restoreAllMocks());

  it('warns once with the setting names and still opens when the address is empty', async () => {
    // The warning is given while the module loads, so the spy has to stand before `loadClient`
    // runs.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { client } = loadClient({ EXPO_PUBLIC_SUPABASE_URL: '' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      '[supabase] .env 값이 비어 있어요. EXPO_PUBLIC_SUPABASE_URL / EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY 확인 필요.',
    );
    const { data } = await client.auth.getSession();
    expect(data.session).toBeNull();
  });

  it('talks to the base address and keeps the session in the phone storage', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The client appends /rest/v1 itself, so the setting must be cut to its base first or the path
    // would appear twice.
    const { client, storage } = loadClient({ EXPO_PUBLIC_SUPABASE_URL: 'https://example-ref.supabase.co/rest/v1/' });
    expect(warn).not.toHaveBeenCalled();
    // The client's own fields are not public API; the REST address it builds is.
    expect((client as unknown as { rest: { url: string } }).rest.url).toBe('https://example-ref.supabase.co/rest/v1');
    const auth = client.auth as unknown as {
      storage: unknown;
      persistSession: boolean;
      autoRefreshToken: boolean;
      detectSessionInUrl: boolean;
    };
    expect(auth.persistSession).toBe(true);
    expect(auth.autoRefreshToken).toBe(true);
    expect(auth.detectSessionInUrl).toBe(false);
    expect(auth.storage).toBe(storage);
  });
});
