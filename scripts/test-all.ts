// The whole test run: lint, typecheck, unit tests, production builds, browser journeys.
// Ends with one line "N passed, N failed" summing unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Step {
  name: string;
  cmd: string;
  env?: Record<string, string>;
}

// The journeys' ports can be moved with E2E_PORT_BASE (see playwright.config.ts); the builds follow them.
const portBase = Number(process.env.E2E_PORT_BASE ?? 4173);
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

const steps: Step[] = [
  { name: 'lint', cmd: 'npx eslint . --max-warnings=0 && npx prettier --check .' },
  { name: 'typecheck', cmd: 'npx tsc --noEmit -p tsconfig.json' },
  {
    name: 'unit tests',
    cmd: 'npx vitest run --reporter=default --reporter=json --outputFile=reports/unit.json',
  },
  // A release build synced into the phone projects, which must come out as committed (uncommitted edits
  // there fail it too). It writes dist/, which only ever holds a release build.
  {
    name: 'phone projects in sync',
    cmd:
      'npm run build:native && changes="$(git status --porcelain -- android ios)" && ' +
      '{ [ -z "$changes" ] || { echo "$changes"; echo "the phone projects differ from the committed ones"; exit 1; }; }',
    env: { GOOGLE_IOS_CLIENT_ID: '' },
  },
  // The journeys' builds have folders of their own: dist/ is the phone projects' web folder, for release builds.
  {
    name: 'test build',
    cmd: 'npx vite build',
    env: {
      API_BASE_URL: `https://localhost:${portBase}/api`,
      VITE_E2E_HOOKS: '1',
      BUILD_OUT_DIR: E2E_DIST,
    },
  },
  {
    name: 'build with a plain-HTTP API URL',
    cmd: 'npx vite build --logLevel error',
    env: { API_BASE_URL: `http://localhost:${portBase + 1}/api`, BUILD_OUT_DIR: `${E2E_DIST}-badconfig` },
  },
  { name: 'browser journeys', cmd: 'npx playwright test', env: { E2E_DIST } },
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const failedSteps: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const r = spawnSync(step.cmd, { shell: true, stdio: 'inherit', env: { ...process.env, ...step.env } });
  console.log(
    `=== ${step.name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  if (r.status !== 0) failedSteps.push(step.name);
}

function readJson(path: string): Record<string, unknown> | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const unit = readJson('reports/unit.json');
if (unit) {
  passed += Number(unit.numPassedTests ?? 0);
  failed += Number(unit.numFailedTests ?? 0);
}
const e2e = readJson('reports/e2e.json');
const stats = e2e?.stats as Record<string, number> | undefined;
if (stats) {
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
}
// A step that failed without failing a test (lint, typecheck, build, a runner crash) still counts as a failure.
const uncounted = failedSteps.filter((s) => s !== 'unit tests' && s !== 'browser journeys').length;
const runnerCrashes =
  (failedSteps.includes('unit tests') && Number(unit?.numFailedTests ?? 0) === 0 ? 1 : 0) +
  (failedSteps.includes('browser journeys') && (stats?.unexpected ?? 0) === 0 ? 1 : 0);
// A runner that said nothing readable counts as failed too, so the total never hides a missing run.
const missingReports = (unit ? 0 : 1) + (stats ? 0 : 1);
failed += uncounted + runnerCrashes + missingReports;
if (missingReports > 0) console.log('a test report is missing (reports/unit.json or reports/e2e.json)');

if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || missingReports > 0 ? 1 : 0);
