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
