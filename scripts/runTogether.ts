// Runs commands side by side as one: each in its own process group, so that a stop reaches every process a
// command started (npx, tsx and Vite start their own); a stop waits until every group has gone. A command that
// ends by itself stops the others.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';

export interface Command {
  cmd: string;
  args: string[];
  env?: Record<string, string>;
}

export interface Together {
  /** Settles with the exit code once every command and everything it started has ended. */
  readonly done: Promise<number>;
  /** Passes the signal to every command's processes; after the grace time the rest are killed. */
  stop(signal: NodeJS.Signals): void;
}

export interface TogetherOptions {
  stdio?: StdioOptions;
  /** How long the processes may take to end after a stop before they are killed. */
  graceMs?: number;
}

const GROUPS = process.platform !== 'win32';
const POLL_MS = 50;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function send(child: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  if (child.pid === undefined) return false;
  try {
    // A negative id names the whole process group.
    if (GROUPS) process.kill(-child.pid, signal);
    else if (signal === 0) return child.exitCode === null && child.signalCode === null;
    else child.kill(signal);
    return true;
  } catch {
    return false;
  }
}

async function gone(child: ChildProcess, deadline: number): Promise<void> {
  // After the kill, a while for the system to take the processes away (a process nobody reaps lingers).
  const lastCall = deadline + 2000;
  let killed = false;
  while (send(child, 0) && Date.now() < lastCall) {
    if (!killed && Date.now() >= deadline) {
      send(child, 'SIGKILL');
      killed = true;
    }
    await sleep(POLL_MS);
  }
}

export function runTogether(commands: readonly Command[], options: TogetherOptions = {}): Together {
  const { stdio = 'inherit', graceMs = 10_000 } = options;
  let code = 0;
  let stopped: Promise<void> | undefined;
  let settle: (code: number) => void = () => {};
  const done = new Promise<number>((resolve) => (settle = resolve));

  const stop = (signal: NodeJS.Signals) => {
    if (stopped) return;
    for (const child of children) send(child, signal);
    const deadline = Date.now() + graceMs;
    stopped = Promise.all(children.map((child) => gone(child, deadline))).then(() => settle(code));
  };

  const children = commands.map((c) => {
    const child = spawn(c.cmd, c.args, {
      stdio,
      env: { ...process.env, ...c.env },
      detached: GROUPS,
      shell: !GROUPS,
    });
    child.on('exit', (exitCode) => {
      if (stopped) return;
      code = exitCode ?? 1;
      stop('SIGTERM');
    });
    child.on('error', (error) => {
      console.error(`${c.cmd}: ${error.message}`);
      if (stopped) return;
      code = 1;
      stop('SIGTERM');
    });
    return child;
  });

  return { done, stop };
}
