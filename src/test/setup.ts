import '@testing-library/jest-dom/vitest';
import dns from 'node:dns';
import net from 'node:net';
import { afterEach } from 'vitest';

// Unit tests use fakes: a test that tries to reach the network (a name lookup or a socket) fails. The attempt
// itself is refused too, but app code often swallows a failed request, so the test is failed afterwards.
const attempts: string[] = [];

function refuse(what: string): Error {
  attempts.push(what);
  return new Error(`unit tests must not open network connections (${what})`);
}

function target(args: unknown[]): string {
  const [first, second] = args;
  if (typeof first === 'object' && first !== null) {
    const o = first as { host?: unknown; port?: unknown; path?: unknown };
    return String(o.path ?? `${String(o.host ?? 'localhost')}:${String(o.port)}`);
  }
  return typeof second === 'string' ? `${second}:${String(first)}` : String(first);
}

net.Socket.prototype.connect = function connect(this: net.Socket, ...args: unknown[]) {
  const error = refuse(`connect ${target(args)}`);
  process.nextTick(() => this.destroy(error));
  return this;
} as typeof net.Socket.prototype.connect;

dns.lookup = ((hostname: string, ...rest: unknown[]) => {
  const callback = rest[rest.length - 1];
  const error = refuse(`lookup ${hostname}`);
  if (typeof callback === 'function') process.nextTick(() => callback(error));
}) as typeof dns.lookup;
dns.promises.lookup = (async (hostname: string) => {
  throw refuse(`lookup ${hostname}`);
}) as typeof dns.promises.lookup;

afterEach(() => {
  if (attempts.length === 0) return;
  const seen = attempts.splice(0);
  throw new Error(`the test tried to reach the network: ${[...new Set(seen)].join(', ')}`);
});
