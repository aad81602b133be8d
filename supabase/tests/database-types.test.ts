import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('database.types.ts', () => {
  it('matches a fresh generation from the migrations', () => {
    const root = path.resolve(__dirname, '..', '..');
    // Exits non-zero, failing the test, when the file on disk differs from what the schema generates.
    const out = execFileSync('npx', ['tsx', 'scripts/gen-types.ts', '--check'], { cwd: root, encoding: 'utf8' });
    expect(out).toContain('타입 파일이 스키마와 같아요');
  }, 120_000);
});
