// Work-list rows for page tests.
import type { WorkEdition, WorkItem } from '../data/models/works';

/** A row titled "Deck <uuid>", without a cover. */
export const work = (uuid: string, edition: WorkEdition, draft = false): WorkItem => ({
  uuid,
  subject: `Deck ${uuid}`,
  cover: undefined,
  createdAt: 1,
  edition,
  draft,
});
