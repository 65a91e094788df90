/*
 * Drives whenAnswering with a fake probe, so no server or network is needed. The fake settles each
 * answer by how often that URL has been asked, and its record shows the order of questions. The
 * pauses are real timers of a few milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { whenAnswering } from './localProbe';

/** Servers that answer from their n-th question on (Infinity: never); records the questions. */
function servers(upFrom: Record<string, number>) {
  const asked: string[] = [];
  const probe = async (url: string) => {
    asked.push(url);
    // The current question is already in the list, so with upFrom 3 the third one is the first to
    // succeed.
    return asked.filter((u) => u === url).length >= upFrom[url];
  };
  return { asked, probe };
}

describe('whenAnswering', () => {
  it('waits until every server has answered, asking each again only until it has', async () => {
    const { asked, probe } = servers({ service: 1, app: 3 });
    expect(await whenAnswering(['service', 'app'], { probe, intervalMs: 1 })).toBe(true);
    expect(asked).toEqual(['service', 'app', 'app', 'app']);
  });

  it('gives up when told to or at its time limit, without an answer from every server', async () => {
    const { probe } = servers({ service: 1, app: Infinity });
    let rounds = 0;
    expect(
      await whenAnswering(['service', 'app'], { probe, intervalMs: 1, keepGoing: () => rounds++ < 3 }),
    ).toBe(false);
    // The counter reads 0, 1 and 2 for three rounds; the fourth check sees 3, stops, and still
    // adds one.
    expect(rounds).toBe(4);
    expect(await whenAnswering(['app'], { probe, intervalMs: 5, timeoutMs: 30 })).toBe(false);
  });

  it('tells once which servers have not answered when they are slow, and goes on asking', async () => {
    const { probe } = servers({ service: 1, app: 6 });
    const told: string[][] = [];
    const up = whenAnswering(['service', 'app'], {
      probe,
      intervalMs: 5,
      slowAfterMs: 10,
      onSlow: (waiting) => told.push(waiting),
    });
    expect(await up).toBe(true);
    expect(told).toEqual([['app']]);
  });
});
