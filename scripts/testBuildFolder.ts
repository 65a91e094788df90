// dist/ is the web folder the phone projects copy: only a release build may go there. A build with the test hooks
// (VITE_E2E_HOOKS=1, from the environment or an .env file) goes to dist-e2e/ unless told otherwise.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const RELEASE_DIR = 'dist';
export const TEST_BUILD_DIR = 'dist-e2e';

/** Throws when a build with the test hooks would be written to the release folder. */
export function checkTestBuildFolder(root: string, outDir: string, hooks: string | undefined): void {
  if (hooks === '1' && resolve(root, outDir) === resolve(root, RELEASE_DIR)) {
    throw new Error('a build with VITE_E2E_HOOKS=1 must not go to dist/, the folder the phone projects copy');
  }
}

/** Checks the folder a build really writes to, after the command line and the .env files have had their say. */
export function testBuildFolderGuard(): Plugin {
  return {
    name: 'orvane-test-build-folder',
    apply: 'build',
    configResolved(config) {
      checkTestBuildFolder(config.root, config.build.outDir, config.env.VITE_E2E_HOOKS as string | undefined);
    },
  };
}
