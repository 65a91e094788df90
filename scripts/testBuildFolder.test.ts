/*
 * Tests the rule that keeps hook builds out of the release folder on two levels. The first calls
 * the check directly with a root, a folder and a hooks value. The second has Vite resolve the
 * project's configuration as a production build would, which shows that the rule is wired in and
 * sees values from the environment and .env files. Nothing is built.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveConfig } from 'vite';
import { checkTestBuildFolder } from './testBuildFolder';

/**
 * Only the start of the thrown message: `toThrow` with a string looks for it as a substring.
 */
const REFUSED = 'a build with VITE_E2E_HOOKS=1 must not go to dist/';

describe('checkTestBuildFolder', () => {
  // Paths are compared after resolving against the root: "./dist/" becomes /app/dist and is
  // refused, while "dist/e2e" becomes /app/dist/e2e, a different folder, and passes.
  it.each<[string, string | undefined, boolean]>([
    ['dist', '1', true],
    ['./dist/', '1', true],
    ['/app/dist', '1', true],
    ['dist-e2e', '1', false],
    ['dist/e2e', '1', false],
    ['dist', undefined, false],
    ['dist', '', false],
  ])('a build into %j with the hooks set to %j is refused: %s', (outDir, hooks, refused) => {
    const check = () => checkTestBuildFolder('/app', outDir, hooks);
    if (refused) expect(check).toThrow(REFUSED);
    else expect(check).not.toThrow();
  });
});

describe('the build configuration', () => {
  const folders: string[] = [];
  afterEach(() => {
    // A stubbed VITE_E2E_HOOKS would otherwise carry over into the next case.
    vi.unstubAllEnvs();
    for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
  });

  /** The folder a build writes to, as vite resolves it; `envFile` is written into the env folder first. */
  async function buildFolder(outDir: string | undefined, envFile?: string): Promise<string> {
    // A fresh folder for each call keeps the developer's own .env files from deciding the result.
    const envDir = mkdtempSync(join(tmpdir(), 'orvane-env-'));
    folders.push(envDir);
    if (envFile !== undefined) writeFileSync(join(envDir, '.env.production.local'), envFile);
    // As `vite build` resolves it: the build command in production mode.
    const config = await resolveConfig(
      { envDir, logLevel: 'silent', build: { outDir } },
      'build',
      'production',
      'production',
    );
    // Reached only when no plugin throws while the configuration resolves; a refusal rejects the
    // promise instead.
    return config.build.outDir;
  }

  it.each<[string, Record<string, string>, string | undefined, string | undefined]>([
    ['the hooks in the environment and dist on the command line', { VITE_E2E_HOOKS: '1' }, 'dist', undefined],
    ['the hooks in an .env file and the release folder', {}, 'dist', 'VITE_E2E_HOOKS=1\n'],
  ])('refuses %s', async (_name, env, outDir, envFile) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    await expect(buildFolder(outDir, envFile)).rejects.toThrow(REFUSED);
  });

  it.each<[string, string]>([
    ['', 'dist'],
    ['1', 'dist-e2e'],
  ])('with the hooks set to %j, builds into %s unless told otherwise', async (hooks, folder) => {
    vi.stubEnv('VITE_E2E_HOOKS', hooks);
    // Vite skips undefined values when it merges inline options, so the folder comes from the
    // project's configuration.
    expect(await buildFolder(undefined)).toBe(folder);
  });
});
