// A link launcher for tests that can open every link and records what it was asked.
import { vi } from 'vitest';
import { replaceUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';

export interface FakeUrlLauncher {
  canOpen: ReturnType<typeof vi.fn>;
  open: ReturnType<typeof vi.fn>;
  openMail: ReturnType<typeof vi.fn>;
}

/** Puts a fresh fake in place of the launcher; `restore` puts the previous one back. */
export function installFakeUrlLauncher(): { launcher: FakeUrlLauncher; restore: () => void } {
  const launcher = {
    canOpen: vi.fn(async () => true),
    open: vi.fn(async () => true),
    openMail: vi.fn(async () => true),
  };
  return { launcher, restore: replaceUrlLauncher(launcher as unknown as UrlLauncher) };
}
