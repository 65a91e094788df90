/*
 * Exercises the hidden file input behind the picker: each test starts a pick, finds the input in
 * the document, and plays the chooser by sending it a change or cancel event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickManyWithInput, pickWithInput } from './filePicker';

const input = () => document.querySelector<HTMLInputElement>('input[data-picker="file"]')!;

function choose(files: File[]) {
  // A script cannot assign a plain array to an input's files, so an own property hides the
  // built-in one.
  Object.defineProperty(input(), 'files', { value: files, configurable: true });
  input().dispatchEvent(new Event('change'));
}

afterEach(() => document.querySelectorAll('input[data-picker]').forEach((e) => e.remove()));

describe('pickManyWithInput', () => {
  it('hands over several files in the chooser order when asked for several, and removes its input', async () => {
    const picking = pickManyWithInput('.png', true);
    expect(input().multiple).toBe(true);
    // The names run against alphabetical order, so a picker that sorted them would fail.
    const [a, b] = [new File(['1'], 'b.png'), new File(['2'], 'a.png')];
    choose([a, b]);
    await expect(picking).resolves.toEqual([
      { name: 'b.png', blob: a },
      { name: 'a.png', blob: b },
    ]);
    expect(document.querySelector('input[data-picker]')).toBeNull();
  });

  it('a single pick keeps one file; a cancelled chooser gives nothing', async () => {
    const single = pickWithInput('.pdf');
    expect(input().multiple).toBe(false);
    const a = new File(['1'], 'a.pdf');
    // Two files arrive although one was asked for; only the first is kept.
    choose([a, new File(['2'], 'b.pdf')]);
    await expect(single).resolves.toEqual({ name: 'a.pdf', blob: a });

    const cancelled = pickManyWithInput('.pdf', true);
    input().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toEqual([]);
  });
});
