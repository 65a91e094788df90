// `npm start`: the stand-in service and the app's dev server (HTTPS, /api proxied to the stand-in). Ctrl-C (or a
// SIGTERM) stops both and everything they started, and the command ends once they have.
import { runTogether } from './runTogether';

const APP_URL = 'https://localhost:5173';

const app = runTogether([
  {
    cmd: 'npx',
    args: ['tsx', 'dev-service/src/main.ts'],
    env: { DEV_SERVICE_PORT: '8787', ORVANE_PACING: 'clock', ORVANE_PUBLIC_URL: `${APP_URL}/api` },
  },
  {
    cmd: 'npx',
    args: ['vite', '--clearScreen', 'false'],
    env: { DEV_SERVICE_PORT: '8787', API_BASE_URL: `${APP_URL}/api` },
  },
]);

const hello = setTimeout(() => {
  console.log(`\n  Orvane is running: open ${APP_URL}/ (accept the local certificate once)`);
  console.log("  Phone size: use your browser's device toolbar at 390 x 844. Stop with Ctrl-C.\n");
}, 2500);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => app.stop(signal));

void app.done.then((code) => {
  clearTimeout(hello);
  process.exit(code);
});
