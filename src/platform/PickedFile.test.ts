/*
 * Checks the three steps of the naming rule, and that the File built from each picked item carries
 * that name and still holds the same bytes.
 */
import { expect, it } from 'vitest';
import { filePart, partFileName } from './PickedFile';

it.each([
  ['the display name', { name: 'shown.pdf', blob: new File(['x'], 'own.pdf') }, 'shown.pdf'],
  ["the File's own name without a display name", { name: '', blob: new File(['x'], 'own.pdf') }, 'own.pdf'],
  ['"file" for a bare Blob without a name', { name: '', blob: new Blob(['x']) }, 'file'],
])('a part is named by %s', async (_, picked, want) => {
  expect(partFileName(picked)).toBe(want);
  const part = filePart(picked);
  expect(part.name).toBe(want);
  expect(await part.text()).toBe('x');
});
