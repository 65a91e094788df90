// Turning both editions' lists into one list of works, newest first.
import type { PptWork } from './pptModels';
import { WorkEdition, type WorkItem } from './works';

/** A standard work as a list entry; its file link stays behind (the list fetches it when asked). */
export function standardWorkItem(work: PptWork): WorkItem {
  return Object.freeze({
    uuid: work.uuid,
    subject: work.subject,
    cover: work.cover,
    createdAt: work.createdAt,
    edition: WorkEdition.standard,
    draft: false,
  });
}

/** Newest first; a missing time counts as 0. Stable: equal times keep their order. */
export function newestFirst(items: readonly WorkItem[]): WorkItem[] {
  return [...items].sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

/**
 * A list key for each work, unique per position: the edition and uuid, with a count from the second time the
 * same work stands in the list (a work may come again on a later page while new works shift the pages).
 */
export function workKeys(items: readonly WorkItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((work) => {
    const own = `${work.edition}:${work.uuid}`;
    const times = (seen.get(own) ?? 0) + 1;
    seen.set(own, times);
    return times === 1 ? own : `${own}#${times}`;
  });
}
