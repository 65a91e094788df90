// `npm start`: the stand-in service and the app's dev server (HTTPS, /api proxied to the stand-in). The banner
// comes once both answer. Ctrl-C (or a SIGTERM) stops both and everything they started, and the command ends
// once they have.
import { whenAnswering } from './localProbe';
import { runTogether } from './runTogether';

const APP_URL = 'https://localhost:5173';
const SERVICE_PORT = '8787';

const app = runTogether([
  {
    cmd: 'npx',
    args: ['tsx', 'dev-service/src/main.ts'],
    env: { DEV_SERVICE_PORT: SERVICE_PORT, ORVANE_PACING: 'clock', ORVANE_PUBLIC_URL: `${APP_URL}/api` },
  },
  {
    cmd: 'npx',
    args: ['vite', '--clearScreen', 'false'],
    env: { DEV_SERVICE_PORT: SERVICE_PORT, API_BASE_URL: `${APP_URL}/api` },
  },
]);

let running = true;
const serviceUp = `https://127.0.0.1:${SERVICE_PORT}/app/version?platform=android&version=1.0.0`;
const names = new Map([
  [serviceUp, `the stand-in service (https://127.0.0.1:${SERVICE_PORT})`],
  [`${APP_URL}/`, `the app's dev server (${APP_URL})`],
]);
// A server that never answers is named, not waited for in silence.
const onSlow = (waiting: string[]) =>
  console.log(`\n  Still waiting for ${waiting.map((url) => names.get(url)).join(' and ')} to answer…\n`);
void whenAnswering([...names.keys()], { keepGoing: () => running, onSlow }).then((up) => {
  if (!up) return;
  console.log(`\n  Orvane is running: open ${APP_URL}/ (accept the local certificate once)`);
  console.log("  Phone size: use your browser's device toolbar at 390 x 844. Stop with Ctrl-C.\n");
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => {
    running = false;
    app.stop(signal);
  });

void app.done.then((code) => {
  running = false;
  process.exit(code);
});
