/*
 * Runs small hand-made objects through the JSON readers and pins down which values give a result,
 * which give a default and which throw a TypeError. Several tables pass the same value to a
 * strict, an optional and a lenient reader, so that one row shows where they differ. The later
 * cases cover the copying readers: how deep the copy and the freezing go, and how awkward key
 * names survive. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonObject,
  frozenCopy,
  readBool,
  readFlag,
  readInt,
  readLenientInt,
  readObject,
  readObjectCopy,
  readObjectList,
  readObjectsSkipping,
  readOptionalInt,
  readOptionalText,
  readRequiredInt,
  readStrictObjectList,
  readText,
  readTextList,
} from './json';

describe('text readers', () => {
  it.each([
    [undefined, 'dflt', undefined],
    [null, 'dflt', undefined],
    ['', '', ''],
    ['abc', 'abc', 'abc'],
    [12, '12', '12'],
    [2.5, '2.5', '2.5'],
    [false, 'false', 'false'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    [[1, 'x'], '[1,"x"]', '[1,"x"]'],
  ])('%j reads as text %j and optional text %j', (value, text, optional) => {
    // An undefined value in the table stands for a missing key: the object is built without `k`,
    // so missing and null are tested as separate inputs.
    const obj = value === undefined ? {} : { k: value };
    expect(readText(obj, 'k', 'dflt')).toBe(text);
    expect(readOptionalText(obj, 'k')).toBe(optional);
  });
});

describe('integer readers', () => {
  // -0.5 is the row that needs the `+ 0` in `truncate`: Math.trunc(-0.5) is -0, and `toBe`
  // compares with Object.is, which tells -0 from 0. Truncation goes toward zero, so -2.7 gives -2
  // and not -3.
  it.each([
    [undefined, 7, undefined, undefined],
    [null, 7, undefined, undefined],
    [3, 3, 3, 3],
    [3.9, 3, 3, 3],
    [-0.5, 0, 0, 0],
    [-2.7, -2, -2, -2],
  ])('%j gives %j (strict), %j (optional), %j (lenient)', (value, strict, optional, lenient) => {
    const obj = value === undefined ? {} : { k: value };
    expect(readInt(obj, 'k', 7)).toBe(strict);
    expect(readOptionalInt(obj, 'k')).toBe(optional);
    expect(readLenientInt(obj, 'k')).toBe(lenient);
  });

  it.each([['3'], [true], [{}], [[1]]])(
    'a value of kind %j fails the strict readers, lenient gives none',
    (v) => {
      // The fallback covers a missing key or null and never hides a wrong kind, so '3' throws even
      // though it looks like a number.
      expect(() => readInt({ k: v }, 'k')).toThrow(TypeError);
      expect(() => readOptionalInt({ k: v }, 'k')).toThrow(TypeError);
      expect(() => readRequiredInt({ k: v }, 'k')).toThrow(TypeError);
      expect(readLenientInt({ k: v }, 'k')).toBeUndefined();
    },
  );

  it('a required integer fails when missing or null', () => {
    expect(() => readRequiredInt({}, 'id')).toThrow(TypeError);
    expect(() => readRequiredInt({ id: null }, 'id')).toThrow(TypeError);
    expect(readRequiredInt({ id: 41.9 }, 'id')).toBe(41);
  });
});

describe('flag and boolean readers', () => {
  // `readFlag` compares with `=== true`, so the text 'true' and the number 1 are false and do not
  // throw.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('flag %j is %j', (v, want) => {
    expect(readFlag(v === undefined ? {} : { k: v }, 'k')).toBe(want);
  });

  it('a boolean takes true, false or null and fails for other kinds', () => {
    expect(readBool({ k: true }, 'k')).toBe(true);
    // The fallback is true here because the default one is false, which could not show that null
    // really takes the fallback.
    expect(readBool({ k: null }, 'k', true)).toBe(true);
    expect(readBool({}, 'k')).toBe(false);
    // These two values are false for `readFlag` but throw here, so swapping one reader for the
    // other changes whether a whole parse fails.
    expect(() => readBool({ k: 'true' }, 'k')).toThrow(TypeError);
    expect(() => readBool({ k: 1 }, 'k')).toThrow(TypeError);
  });
});

describe('list readers', () => {
  const mixed = [1, { a: 1 }, 'x', { b: 2 }];

  it('the lenient object list skips non-objects', () => {
    expect(readObjectsSkipping({ k: mixed }, 'k')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readObjectsSkipping({ k: 'nope' }, 'k')).toEqual([]);
  });

  it('the object lists fail on one non-object element, naming it', () => {
    // `mixed` starts with the number 1, so the first bad element has index 0 and the message names
    // "k[0]". `toThrow` with a string checks that the message contains it.
    expect(() => readObjectList({ k: mixed }, 'k')).toThrow('"k[0]" must be an object, got number');
    // A null element matters because `typeof null` is 'object'; without the explicit null test in
    // `isJsonObject` it would pass as an object.
    expect(() => readStrictObjectList({ k: [{}, null] }, 'k')).toThrow(TypeError);
  });

  // `readObjectList` is lenient about the container but strict about its elements: a text or an
  // object gives an empty list, while an array with one bad element throws.
  it.each([[undefined], [null], ['text'], [{}], [3]])('readObjectList of %j gives an empty list', (v) => {
    expect(readObjectList(v === undefined ? {} : { k: v }, 'k')).toEqual([]);
  });

  it('the strict list fails for another kind but not for missing or null', () => {
    expect(readStrictObjectList({}, 'k')).toEqual([]);
    expect(readStrictObjectList({ k: null }, 'k')).toEqual([]);
    expect(() => readStrictObjectList({ k: {} }, 'k')).toThrow(TypeError);
    expect(() => readStrictObjectList({ k: 'x' }, 'k')).toThrow(TypeError);
  });

  it('text lists turn every element into text', () => {
    expect(readTextList({ k: [1, 'a', true] }, 'k')).toEqual(['1', 'a', 'true']);
    expect(readTextList({ k: 'a' }, 'k')).toEqual([]);
  });
});

describe('object readers', () => {
  it('the object copy is a frozen deep copy, none for other kinds', () => {
    const source = { x: { y: [1] } };
    const copy = readObjectCopy({ k: source }, 'k')!;
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    expect(Object.isFrozen(copy) && Object.isFrozen(copy.x)).toBe(true);
    // The source is changed after copying. A shallow copy would share the inner array and show [1,
    // 2], so the next check proves that the copy is deep.
    source.x.y.push(2);
    expect(copy).toEqual({ x: { y: [1] } });
    expect(readObjectCopy({ k: [1] }, 'k')).toBeUndefined();
    expect(readObjectCopy({ k: null }, 'k')).toBeUndefined();
  });

  it('the strict object gives {} when missing or null and fails for other kinds', () => {
    expect(readObject({}, 'k')).toEqual({});
    expect(readObject({ k: null }, 'k')).toEqual({});
    expect(readObject({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
    expect(() => readObject({ k: [] }, 'k')).toThrow(TypeError);
    expect(() => readObject({ k: 'x' }, 'k')).toThrow(TypeError);
  });

  it('asJsonObject refuses null, arrays and scalars', () => {
    expect(asJsonObject({ a: 1 })).toEqual({ a: 1 });
    for (const v of [null, undefined, [], 'x', 1]) expect(() => asJsonObject(v)).toThrow(TypeError);
  });

  it('frozenCopy keeps scalars and freezes arrays', () => {
    expect(frozenCopy('a')).toBe('a');
    // Index 1 is the inner array [2], so this shows that freezing reaches nested arrays and not
    // just the outer one.
    expect(Object.isFrozen(frozenCopy([1, [2]])[1])).toBe(true);
  });

  // As the service's JSON arrives: parsed text, where every key is an own key.
  it.each(['__proto__', 'constructor', 'prototype'])(
    'a key named %s stays an own key of the copy, at every depth',
    (key) => {
      // JSON.parse is needed here: it makes "__proto__" an own key, while writing `__proto__:
      // {...}` in an object literal would set the prototype instead. The key appears at the top
      // and inside "inner" to cover the recursion.
      const json = JSON.parse(`{"${key}": {"polluted": true}, "inner": {"${key}": {"polluted": true}}}`);
      for (const copy of [
        frozenCopy(json),
        readObjectCopy({ k: json }, 'k')!,
        readObject({ k: json }, 'k'),
      ]) {
        for (const obj of [copy, copy.inner as Record<string, unknown>]) {
          expect(Object.keys(obj)).toContain(key);
          expect(Object.getOwnPropertyDescriptor(obj, key)?.value).toEqual({ polluted: true });
          // With a plain `out[k] = v`, the "__proto__" key would replace the copy's prototype, and
          // `polluted` would then be readable through inheritance. This check and the next one
          // catch both effects.
          expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
          expect((obj as { polluted?: unknown }).polluted).toBeUndefined();
          expect(Object.isFrozen(obj)).toBe(true);
        }
      }
      // A fresh object is checked as well, to show that the shared Object.prototype was left
      // untouched.
      expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    },
  );
});
