/*
 * Proves that the guard installed by the test setup stops each usual way out to the network. Every
 * case starts a real attempt, expects it to fail, then looks for the matching entry in the guard's
 * shared list.
 */
import dns from 'node:dns';
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { BareClient } from '../core/network/BareClient';
import { takeNetworkAttempts } from './networkGuard';

// The app's tests run with every connection refused (see setup.ts); each case drains what it tried.
const HOST = 'api.orvane.example';

/**
 * Any rejection counts as refused, whatever its cause, so the recorded entry is what ties the
 * failure to the guard.
 */
async function outcome(attempt: () => Promise<unknown>): Promise<string> {
  try {
    await attempt();
    return 'answered';
  } catch {
    return 'refused';
  }
}

function xhr(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.onload = () => resolve();
    request.onerror = () => reject(new Error('xhr failed'));
    request.send();
  });
}

// The app's own HTTP engine, with the platform's default transport.
function appClient(url: string): Promise<unknown> {
  const client = new BareClient({
    baseUrl: url,
    headers: { language: () => 'en', hostHeader: () => undefined, canSetHost: false },
    timeouts: { connectMs: () => 1000, requestMs: () => 1000 },
  });
  return client.post('/c', {});
}

function nodeGet(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The guard destroys the socket on a later tick, so this error listener is attached before the
    // refusal arrives.
    http.get(url, () => resolve()).on('error', reject);
  });
}

describe('the unit tests network guard', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['fetch', () => fetch(`https://${HOST}/a`), `connect ${HOST}:443`],
    ['XMLHttpRequest', () => xhr(`https://${HOST}/b`), `connect ${HOST}:443`],
    ["the app's HTTP client", () => appClient(`https://${HOST}`), `connect ${HOST}:443`],
    ["node's http", () => nodeGet(`http://${HOST}/d`), `connect ${HOST}:80`],
    ['a loopback address', () => nodeGet('http://127.0.0.1:9/e'), 'connect 127.0.0.1:9'],
    ['a name lookup', () => dns.promises.lookup(HOST), `lookup ${HOST}`],
  ])('refuses %s and reports it', async (_name, attempt, reported) => {
    expect(await outcome(attempt)).toBe('refused');
    // Taking the entries also empties the list. Without that, the setup's `afterEach` would find
    // them and fail the test for an attempt it made on purpose.
    expect(takeNetworkAttempts()).toContain(reported);
  });
});
