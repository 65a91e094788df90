/*
 * Checks the network guard from both sides: requests to a loopback server started here must get
 * through without being recorded, while requests to another host must be refused and reported.
 * Nothing here switches the guard on, so it has to be installed before these tests run.
 */
import { createServer, type Server, type Socket } from 'node:net';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { takeNetworkAttempts } from '../../src/test/networkGuard';

let server: Server;
let port: number;
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((socket) => {
    sockets.add(socket);
    // Answers on connection without parsing the request, so any path gets 204.
    socket.end('HTTP/1.1 204 No Content\r\nConnection: close\r\n\r\n');
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as { port: number }).port;
});

afterAll(async () => {
  // close() waits for open connections to end, so leftover sockets are destroyed first.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Resolves with the status or the error text and never rejects, so a refused request can simply be
 * awaited.
 */
function get(url: string): Promise<number | string> {
  return new Promise((resolve) => {
    http
      .get(url, { agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', (e) => resolve(e.message));
  });
}

describe("the stand-in's tests network guard", () => {
  it.each([['127.0.0.1'], ['localhost']])('lets a test reach its own server on %s', async (host) => {
    expect(await get(`http://${host}:${port}/`)).toBe(204);
    expect(takeNetworkAttempts()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["node's http", () => get('http://api.orvane.example/x'), 'connect api.orvane.example:80'],
    [
      'fetch',
      () => fetch('https://api.orvane.example/y').catch(() => undefined),
      'connect api.orvane.example:443',
    ],
  ])('refuses %s to another host and reports it', async (_name, attempt, reported) => {
    await attempt();
    expect(takeNetworkAttempts().join(' ')).toContain(reported);
  });
});
