// Choosing from the stand-in's fixed lists.

/** The item at `n` counted round the list (n ≥ 0); throws on an empty list. */
export function pick<T>(list: readonly T[], n: number): T {
  const item = list[n % list.length];
  if (item === undefined) throw new Error(`no item ${n} in a list of ${list.length}`);
  return item;
}
