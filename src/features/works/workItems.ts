// Turning both editions' lists into one list of works, newest first, for the user who asked for them.
import { WorkEdition, type WorkItem } from '../../data/models/works';
import type { PptWork } from '../../data/models/pptModels';
import type { UserProfile } from '../../data/models/UserProfile';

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

export interface WorksOwner {
  readonly isLoggedIn: boolean;
  readonly currentUser: UserProfile | undefined;
}

/** A check that the user signed in now is still the one signed in when the check was made. */
export function sameUserCheck(auth: WorksOwner): () => boolean {
  const owner = auth.currentUser?.id;
  return () => auth.isLoggedIn && auth.currentUser?.id === owner;
}
