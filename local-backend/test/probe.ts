// Runs a probe script of these tests in a child Node process. A probe says each step on stderr as it goes (`step` of
// probe-step.ts) and ends by
// printing what it saw as one JSON line on stdout. The wait follows the steps rather than a fixed total, so a probe
// on a busy machine may take as long as its steps need: it fails when the probe prints nothing for `quietMs` (a
// step that hangs) or ends with an error. A probe still running when its test file ends is stopped.
import { spawn, type ChildProcess } from 'node:child_process';

const running = new Set<ChildProcess>();
afterAll(async () => {
  await Promise.all(
    [...running].map((child) => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      return exited;
    }),
  );
});

export interface ProbeOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** The longest a step may take. */
  quietMs?: number;
}

/** Resolves to the last line the probe printed on stdout. */
export function runProbe(script: string, { env, cwd, quietMs = 60_000 }: ProbeOptions = {}): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd,
    env: env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  let quiet: ReturnType<typeof setTimeout> | undefined;
  return new Promise<string>((resolve, reject) => {
    const stall = () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        child.kill('SIGTERM');
        reject(new Error(`the probe printed nothing for ${quietMs / 1000} s:\n${stderr}`));
      }, quietMs);
    };
    stall();
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      stall();
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
      stall();
    });
    child.once('exit', (code, signal) => {
      clearTimeout(quiet);
      running.delete(child);
      const last = stdout.trim().split('\n').pop() ?? '';
      if (code === 0) resolve(last);
      else reject(new Error(`the probe ended with ${signal ?? `code ${code}`}: ${last}\n${stderr}`));
    });
  });
}
