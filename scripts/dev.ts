// `npm start`: the stand-in service and the app's dev server (HTTPS, /api proxied to the stand-in).
import { spawn, type ChildProcess } from 'node:child_process';

const APP_URL = 'https://localhost:5173';
const children: ChildProcess[] = [];

function run(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    shell: process.platform === 'win32',
  });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'dev-service/src/main.ts'], {
  DEV_SERVICE_PORT: '8787',
  ORVANE_PACING: 'clock',
  ORVANE_PUBLIC_URL: `${APP_URL}/api`,
});
run('npx', ['vite', '--clearScreen', 'false'], { DEV_SERVICE_PORT: '8787', API_BASE_URL: `${APP_URL}/api` });

setTimeout(() => {
  console.log(`\n  Orvane is running: open ${APP_URL}/ (accept the local certificate once)`);
  console.log("  Phone size: use your browser's device toolbar at 390 x 844.\n");
}, 2500);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
