// For probe scripts: one step said on stderr, where `runProbe` (probe.ts) sees that the probe is still moving.
export function step(text: string): void {
  process.stderr.write(`[probe] ${text}\n`);
}
