/*
 * Checks which route and arguments openWork pushes for each kind of work. Each row pairs a work
 * with its expected push, and a mock push takes the app navigator's place, so nothing really
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkEdition, type WorkItem } from '../../data/models/works';
import { openWork } from './openWork';

/**
 * Only the edition and the draft flag vary, as they alone choose the route; uuid and subject are
 * fixed so the rows can expect them in the arguments.
 */
const work = (edition: WorkEdition, draft: boolean): WorkItem => ({
  uuid: 'u-1',
  subject: 'Solar power',
  cover: undefined,
  createdAt: 1,
  edition,
  draft,
});

describe('openWork', () => {
  it.each<[string, WorkItem, string, Record<string, unknown>]>([
    [
      'a professional draft',
      work(WorkEdition.professional, true),
      '/pro-wizard',
      { uuid: 'u-1', subject: 'Solar power', showContent: true },
    ],
    [
      'a finished professional deck',
      work(WorkEdition.professional, false),
      '/pro-preview',
      { uuid: 'u-1', subject: 'Solar power', showContent: true },
    ],
    // A standard work is never a draft; the flag plays no part.
    [
      'a standard work',
      work(WorkEdition.standard, true),
      '/ppt-preview',
      { uuid: 'u-1', subject: 'Solar power' },
    ],
  ])('opens %s on its page', (_name, item, route, args) => {
    const push = vi.fn(async () => undefined);
    openWork(item, { push });
    expect(push).toHaveBeenCalledExactlyOnceWith(route, args);
  });
});
