/** Phones have Skia built in: nothing to load before a canvas mounts. */
export function loadSkia(): Promise<void> {
  return Promise.resolve();
}
