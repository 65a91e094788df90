// Unit tests use fakes: a test that tries to reach the network (a name lookup or a socket) fails. The attempt
// itself is refused too, but app code often swallows a failed request, so the test is failed afterwards. The
// stand-in's tests may use loopback sockets (a server of their own on 127.0.0.1), nothing further.
import dns from 'node:dns';
import net from 'node:net';
import { afterAll, afterEach } from 'vitest';

const attempts: string[] = [];

/** The refused attempts since the last call, oldest first. */
export function takeNetworkAttempts(): string[] {
  return attempts.splice(0);
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/i;

interface Target {
  host: string;
  port?: unknown;
  /** An IPC or Unix socket path: local by nature. */
  path?: string;
}

/** Where `socket.connect(...)` goes, in each of its call forms (node's own calls pass one array of arguments). */
function targetOf(raw: unknown[]): Target {
  const args = Array.isArray(raw[0]) ? (raw[0] as unknown[]) : raw;
  const [first, second] = args;
  if (typeof first === 'object' && first !== null) {
    const o = first as { host?: unknown; port?: unknown; path?: unknown };
    if (typeof o.path === 'string') return { host: '', path: o.path };
    return { host: typeof o.host === 'string' ? o.host : 'localhost', port: o.port };
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return { host: '', path: first };
  return { host: typeof second === 'string' ? second : 'localhost', port: first };
}

function refusal(what: string): Error {
  attempts.push(what);
  return new Error(`unit tests must not open network connections (${what})`);
}

/** Refuses every connection and name lookup, or every one that leaves this machine. */
export function guardNetwork({ allowLoopback }: { allowLoopback: boolean }): void {
  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const target = targetOf(args);
    if (allowLoopback && (target.path !== undefined || LOOPBACK.test(target.host))) {
      return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
    }
    const error = refusal(`connect ${target.path ?? `${target.host}:${String(target.port)}`}`);
    process.nextTick(() => this.destroy(error));
    return this;
  } as typeof net.Socket.prototype.connect;

  const lookup = dns.lookup;
  dns.lookup = ((hostname: string, ...rest: unknown[]) => {
    if (allowLoopback && LOOPBACK.test(hostname))
      return (lookup as (...a: unknown[]) => void)(hostname, ...rest);
    const callback = rest[rest.length - 1];
    const error = refusal(`lookup ${hostname}`);
    if (typeof callback === 'function') process.nextTick(() => callback(error));
  }) as typeof dns.lookup;
  const lookupAsync = dns.promises.lookup;
  dns.promises.lookup = (async (hostname: string, ...rest: unknown[]) => {
    if (allowLoopback && LOOPBACK.test(hostname)) {
      return (lookupAsync as (...a: unknown[]) => Promise<unknown>)(hostname, ...rest);
    }
    throw refusal(`lookup ${hostname}`);
  }) as typeof dns.promises.lookup;
}

function report(when: string): void {
  const seen = takeNetworkAttempts();
  if (seen.length === 0) return;
  throw new Error(`${when} tried to reach the network: ${[...new Set(seen)].join(', ')}`);
}

/** Fails the test that made an attempt; one made after the file's last test fails the file. */
export function failOnNetworkAttempts(): void {
  afterEach(() => report('the test'));
  afterAll(() => report('a test of this file, after it ended,'));
}
