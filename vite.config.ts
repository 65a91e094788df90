import { defineConfig, loadEnv } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { readFileSync } from 'node:fs';
import { buildSettings, settingsWarnings } from './scripts/buildSettings.ts';
import { RELEASE_DIR, TEST_BUILD_DIR, testBuildFolderGuard } from './scripts/testBuildFolder.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const servicePort = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const serviceProxy = {
  '/api': {
    target: `https://127.0.0.1:${servicePort}`,
    changeOrigin: true,
    // The stand-in's certificate is a throw-away one made on this machine.
    secure: false,
    rewrite: (p: string) => p.replace(/^\/api/, ''),
  },
};

// A `.test.ts` runs without a DOM, so controllers, models and services are kept free of one; these few are the
// exceptions, whose subject is a browser object (the document, an element or frame, XMLHttpRequest, window.open).
const domUnitTests = [
  'src/app/launchPicture.test.ts',
  'src/app/restoreLanguage.test.ts',
  'src/core/i18n/LocaleService.test.ts',
  'src/features/onboarding/PagerController.test.ts',
  'src/features/pro_wizard/chat/scrollToEnd.test.ts',
  'src/features/pro_wizard/phases/scrollMotion.test.ts',
  'src/features/result/PreviewBridge.test.ts',
  'src/features/result/previewPage.test.ts',
  'src/main.test.ts',
  'src/platform/appVisibility.test.ts',
  'src/platform/filePicker.test.ts',
  'src/platform/urlLauncher.test.ts',
  'src/test/networkGuard.test.ts',
];

export default defineConfig(({ command, mode }) => {
  const settings = buildSettings(process.env);
  if (command === 'build') for (const w of settingsWarnings(settings)) console.warn(`warning: ${w}`);
  // A build with the test hooks goes to its own folder; the guard refuses one that would still land in dist/.
  const testBuild = loadEnv(mode, process.cwd(), 'VITE_').VITE_E2E_HOOKS === '1';
  const outDir = process.env.BUILD_OUT_DIR ?? (testBuild ? TEST_BUILD_DIR : RELEASE_DIR);
  return {
    plugins: [react(), basicSsl(), testBuildFolderGuard()],
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    server: { port: 5173, strictPort: true, host: 'localhost', proxy: serviceProxy },
    preview: {
      port: Number(process.env.PREVIEW_PORT ?? 4173),
      strictPort: true,
      host: 'localhost',
      proxy: serviceProxy,
    },
    build: {
      outDir,
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          // Each of Ionic's component modules defines its element only when its wrapper is used; unused ones
          // can go.
          moduleSideEffects: [
            { test: /\/node_modules\/@ionic\/core\/components\/.*\.js$/, sideEffects: false },
          ],
        },
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.tsx', ...domUnitTests, 'scripts/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'no-dom',
            environment: 'node',
            include: ['src/**/*.test.ts'],
            exclude: [...configDefaults.exclude, ...domUnitTests],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'service',
            environment: 'node',
            include: ['dev-service/**/*.test.ts'],
            setupFiles: ['dev-service/src/testSetup.ts'],
          },
        },
      ],
    },
  };
});
