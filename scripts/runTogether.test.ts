// @vitest-environment node
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runTogether, type Command } from './runTogether';

// Stand-ins for the service and the dev server: a process that starts a child of its own (as npx, tsx and
// Vite do), writes both ids to a file and runs until it is stopped. `ignoreTerm` makes both deaf to SIGTERM.
function standIn(file: string, { ignoreTerm = false, exitAfterMs = 0, code = 0 } = {}): Command {
  // The handler is empty, but listening at all replaces Node's default of ending on SIGTERM. The
  // same text goes into both scripts, so parent and child are deaf together.
  const deaf = ignoreTerm ? "process.on('SIGTERM', () => {});" : '';
  // The idle interval keeps the event loop busy; without it the child would exit at once and the
  // cases would find it dead too early.
  const grandchild = `${deaf} setInterval(() => {}, 1000);`;
  const script = `
    ${deaf}
    const { spawn } = require('node:child_process');
    const kid = spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: 'ignore' });
    require('node:fs').writeFileSync(${JSON.stringify(file)}, process.pid + ' ' + kid.pid);
    setInterval(() => {}, 1000);
    ${exitAfterMs > 0 ? `setTimeout(() => process.exit(${code}), ${exitAfterMs});` : ''}
  `;
  return { cmd: process.execPath, args: ['-e', script] };
}

/**
 * One folder serves the whole file; the serial number keeps the cases' id files apart within it.
 */
const dir = mkdtempSync(join(tmpdir(), 'together-'));
let serial = 0;
/**
 * Files handed out since the last cleanup; `afterEach` empties the list, so ids are not looked up
 * again in a later case.
 */
const started: string[] = [];

function idFile(): string {
  const file = join(dir, `ids-${++serial}`);
  started.push(file);
  return file;
}

async function idsOf(file: string): Promise<number[]> {
  for (let i = 0; i < 200 && !existsSync(file); i++) await new Promise((r) => setTimeout(r, 25));
  return readFileSync(file, 'utf8').split(' ').map(Number);
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; `kill` throws
    // once the id is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

afterEach(async () => {
  // Nothing a case started may outlive it, even when the case failed.
  for (const file of started.splice(0)) {
    if (!existsSync(file)) continue;
    for (const pid of await idsOf(file)) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  }
});

// On Windows `runTogether` works without process groups, so a signal to one command is not passed
// on to what it started.
describe.skipIf(process.platform === 'win32')('runTogether', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'passes %s to every command and what it started, and ends once all have gone',
    async (signal) => {
      const files = [idFile(), idFile()];
      const together = runTogether(
        files.map((f) => standIn(f)),
        { stdio: 'ignore' },
      );
      // Both files must exist before the stop, which shows that each grandchild has been spawned:
      // four ids in all.
      const pids = (await Promise.all(files.map(idsOf))).flat();
      expect(pids.every(isAlive)).toBe(true);
      together.stop(signal);
      // The code stays 0 although signals ended the commands: `stop` has already marked the run as
      // stopped, so the exit handlers return before setting a code.
      await expect(together.done).resolves.toBe(0);
      expect(pids.filter(isAlive)).toEqual([]);
    },
  );

  it('kills what does not end within the grace time', async () => {
    const file = idFile();
    // With the default grace of 10 s the case would be slow; 300 ms still leaves room for several
    // polls before the kill.
    const together = runTogether([standIn(file, { ignoreTerm: true })], { stdio: 'ignore', graceMs: 300 });
    const pids = await idsOf(file);
    const stoppedAt = Date.now();
    together.stop('SIGTERM');
    await together.done;
    expect(Date.now() - stoppedAt).toBeGreaterThanOrEqual(300);
    expect(pids.filter(isAlive)).toEqual([]);
  });

  // The quitter exits with 3 after 300 ms; its exit handler stores that code and sends SIGTERM to
  // both groups. Its own child outlives it in the group, so it must be reached there as well.
  it('stops the others when one command ends by itself, with its exit code', async () => {
    const [quitter, runner] = [idFile(), idFile()];
    const together = runTogether([standIn(quitter, { exitAfterMs: 300, code: 3 }), standIn(runner)], {
      stdio: 'ignore',
    });
    const pids = [...(await idsOf(quitter)), ...(await idsOf(runner))];
    await expect(together.done).resolves.toBe(3);
    expect(pids.filter(isAlive)).toEqual([]);
  });
});
