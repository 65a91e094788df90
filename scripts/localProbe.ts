// Whether the local servers answer: the stand-in and the app's server, each over HTTPS with the throw-away
// certificate made on this machine.
import { get as httpsGet } from 'node:https';

/** Whether a local server answers (any answer short of a server error). */
export function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = httpsGet(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      resolve((res.statusCode ?? 500) < 500);
    });
    req.on('error', () => resolve(false));
    req.setTimeout(2000, () => req.destroy());
  });
}

export interface WaitOptions {
  /** How long to keep asking; no limit by default. */
  timeoutMs?: number;
  /** Asked before each round: false gives up. */
  keepGoing?: () => boolean;
  intervalMs?: number;
  /** How one URL is asked; `answers` by default. */
  probe?: (url: string) => Promise<boolean>;
  /** Told once, with the URLs that have not answered yet, when they have not after `slowAfterMs`. */
  onSlow?: (waiting: string[]) => void;
  slowAfterMs?: number;
}

/** Asks until every URL has answered once; true then, false when it gave up first. */
export async function whenAnswering(urls: readonly string[], options: WaitOptions = {}): Promise<boolean> {
  const { timeoutMs = Infinity, keepGoing = () => true, intervalMs = 300, probe = answers } = options;
  const { onSlow, slowAfterMs = 20_000 } = options;
  const started = Date.now();
  const until = started + timeoutMs;
  const waiting = new Set(urls);
  let toldSlow = false;
  while (keepGoing() && Date.now() < until) {
    for (const url of [...waiting]) if (await probe(url)) waiting.delete(url);
    if (waiting.size === 0) return true;
    if (!toldSlow && Date.now() - started >= slowAfterMs) {
      toldSlow = true;
      onSlow?.([...waiting]);
    }
    await new Promise((r) => setTimeout(r, intervalMs));
  }
  return false;
}
