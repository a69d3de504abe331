/*
 * Runs the object, list, text, address and timer helpers on small inputs and compares what they
 * return or change. Tables of cases cover the ordinary and edge inputs of one helper, while
 * separate tests follow identity, mutation or timing. The code needs a browser-like environment,
 * because it uses `document`, `window` and `Blob`. Two pieces of global state are changed on the
 * way, the timers and the page address, and both are put back so that later tests start from the
 * usual state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  common,
  copy,
  dataURItoBlob,
  debounce,
  diffArrays,
  escapeRegExp,
  extend,
  invert,
  parseURLParams,
  removeNoneValues,
  replaceObject,
  sizeof,
  strToHash,
  undefsafe,
  urlSearchString2Object,
} from './common';
import { vesk } from './vesk';

it('registers qo.util.common', () => {
  expect(vesk.get('qo.util.common')).toBe(common);
  expect(common.copy).toBe(copy);
});

describe('copy', () => {
  it('gives a copy independent at every level', () => {
    // Stands twice in one list, which is not a cycle: `copy` tracks only the objects it is
    // currently inside, so the second visit passes and yields a second, separate copy.
    const shared = { n: 1 };
    const original = {
      text: 'a',
      list: [1, { deep: [2, 3] }],
      record: { inner: { query: [{ term: 'x' }] } },
      when: new Date(0),
      twice: [shared, shared],
      none: null,
    };
    const result = copy(original);
    expect(result).toEqual(original);

    // Each change hits another depth or kind of value, so a reference shared at any of these
    // places would show up in the original below.
    result.list.push(9);
    (result.list[1] as { deep: number[] }).deep.push(4);
    result.record.inner.query[0].term = 'changed';
    result.when.setFullYear(2000);
    result.twice[0].n = 2;

    expect(original.list).toEqual([1, { deep: [2, 3] }]);
    expect(original.record.inner.query[0].term).toBe('x');
    expect(original.when.getTime()).toBe(0);
    expect(shared.n).toBe(1);
  });

  it.each([
    ['a function', () => ({ run: () => 1 })],
    ['a class instance', () => ({ item: new (class Widget {})() })],
    ['an element', () => [document.createElement('div')]],
    [
      'a cycle',
      () => {
        const node: Record<string, unknown> = { a: 1 };
        // The cycle closes one level down: walking node, then `self`, then `back` meets node again
        // while it is still being copied.
        node.self = { back: node };
        return node;
      },
    ],
  ])('raises a TypeError for %s', (_name, make) => {
    expect(() => copy(make())).toThrow(TypeError);
  });

  it('keeps a "__proto__" member a member', () => {
    // `JSON.parse` makes "__proto__" an own member, whereas writing it in an object literal would
    // set the prototype and test nothing.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const result = copy(parsed);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(result.polluted).toBeUndefined();
    expect(Object.keys(result)).toEqual(['__proto__', 'a']);
  });
});

describe('extend and replaceObject', () => {
  it('extend copies members into the target and returns it', () => {
    const nested = { x: 1 };
    const target = { a: 1, b: 2 };
    const result = extend(target, { b: 3, c: nested });
    expect(result).toBe(target);
    expect(target).toEqual({ a: 1, b: 3, c: nested });
    // `extend` is shallow: the nested record is shared with the source, unlike with `copy`.
    expect(result.c).toBe(nested);
    expect(extend(target, null)).toBe(target);

    // Plain assignment to this key would replace the target's prototype, so `extend` skips it.
    extend(target, JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('replaceObject makes the held record equal to the source, keeping its identity', () => {
    const held = { id: 1, title: 'old', stale: true };
    // Old keys are deleted before the new ones are copied in, which is why `stale` disappears.
    // `CacheManager` depends on the kept identity, since callers hold the cached objects
    // themselves.
    expect(replaceObject(held, { id: 1, title: 'new' })).toBe(held);
    expect(held).toEqual({ id: 1, title: 'new' });

    const list = [1, 2, 3];
    expect(replaceObject(list, [4])).toBe(list);
    expect(list).toEqual([4]);
  });
});

describe('record and list helpers', () => {
  it.each([
    [
      [1, 2, 3],
      [2, 3, 4],
      [1, 4],
    ],
    [['a'], ['a'], []],
    [[], ['x', 'x'], ['x']],
    [null, [1], [1]],
    [[1], undefined, [1]],
  ])('diffArrays(%j, %j) is %j', (first, second, expected) => {
    // For [1, 2, 3] and [2, 3, 4], the first filter leaves 1 and the second leaves 4. A final set
    // folds the repeated "x" into one, and a missing list counts as empty.
    expect(diffArrays(first as unknown[], second as unknown[])).toEqual(expected);
  });

  it('removeNoneValues drops only null and missing values', () => {
    expect(removeNoneValues({ a: 0, b: '', c: null, d: undefined, e: false })).toEqual({
      a: 0,
      b: '',
      e: false,
    });
  });

  it('removeNoneValues keeps a "__proto__" member of parsed data as a member, never as the prototype', () => {
    const result = removeNoneValues(JSON.parse('{"__proto__": {"isAdmin": true}, "a": 1}'));
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect((result as Record<string, unknown>).isAdmin).toBeUndefined();
    expect(Object.keys(result)).toEqual(['__proto__', 'a']);
  });

  it('invert exchanges keys and values', () => {
    // The number 1 becomes the key "1", and "__proto__" can be an ordinary key because the result
    // has no prototype.
    const result = invert({ a: 'x', b: 1, c: '__proto__' });
    // The computed form `['__proto__']` defines an own member; the plain form in a literal would
    // set the prototype instead.
    expect({ ...result }).toEqual({ x: 'a', 1: 'b', ['__proto__']: 'c' });
    expect(Object.keys(result)).toContain('__proto__');
  });
});

describe('debounce', () => {
  // Runs even after a failed assertion, so fake timers don't leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs once with the latest arguments after calls paused, and can be cancelled', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    const debounced = debounce(save, 300);
    // The first call is due at 300 ms. The second, at 200 ms, cancels it and is due at 500 ms, so
    // nothing has run at 499 ms and one more millisecond triggers the single run with "b".
    debounced('a');
    vi.advanceTimersByTime(200);
    debounced('b');
    vi.advanceTimersByTime(299);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save.mock.calls).toEqual([['b']]);

    debounced('c');
    debounced.cancel();
    // Would fire any timer still waiting, so an unchanged call count proves the cancellation.
    vi.runAllTimers();
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('escapeRegExp', () => {
  const texts = ['a.b*c+d?', '^$ (x) [y] {z} |', 'back\\slash', 'C++ / C#', 'a-b', 'plain text'];

  // With the "u" flag, needless escapes are syntax errors, so those runs also check that every
  // escape produced is legal.
  it.each(['', 'i', 'u', 'gu'])('builds a pattern with flags %j that matches exactly the text', (flags) => {
    for (const text of texts) {
      const pattern = new RegExp(`^${escapeRegExp(text)}$`, flags);
      expect(pattern.test(text)).toBe(true);
      // With the "g" flag a successful `test` leaves `lastIndex` at the end of the match; without
      // the reset, the next call would start there and fail for the wrong reason.
      pattern.lastIndex = 0;
      expect(pattern.test(`${text}x`)).toBe(false);
    }
    expect(new RegExp(escapeRegExp('a.c'), flags).test('abc')).toBe(false);
  });

  it('escapes inside a character class too', () => {
    // A raw "-" would form the range a to z and let "b" match, and a raw "]" would close the class
    // early.
    const cls = new RegExp(`^[${escapeRegExp('a-z]')}]+$`, 'u');
    expect(cls.test('a-z]')).toBe(true);
    expect(cls.test('b')).toBe(false);
  });
});

describe('strToHash', () => {
  it('gives a stable whole number usable to pick from a list', () => {
    const names = ['', 'Ada', 'Grace Hopper', 'ü'.repeat(500), 'x'.repeat(10_000)];
    for (const name of names) {
      const hash = strToHash(name);
      expect(Number.isInteger(hash)).toBe(true);
      expect(strToHash(name)).toBe(hash);
      // `%` keeps the sign of its left side, so a negative hash needs `Math.abs` before it can
      // serve as an index.
      expect(Math.abs(hash) % 7).toBeGreaterThanOrEqual(0);
      expect(Math.abs(hash) % 7).toBeLessThan(7);
    }
    // Each step multiplies by 31 and adds the character code, so these texts, differing by one in
    // the last code, give 65662 and 65663.
    expect(strToHash('Ada')).not.toBe(strToHash('Adb'));
  });
});

describe('parseURLParams and urlSearchString2Object', () => {
  it.each<[string, Record<string, string>]>([
    ['a=1&b=two', { a: '1', b: 'two' }],
    [
      'q=hello%20world&next=%2Fcontent%2Fnews&plus=a+b',
      { q: 'hello%20world', next: '%2Fcontent%2Fnews', plus: 'a+b' },
    ],
    ['flag&a=1', { flag: '', a: '1' }],
    ['=orphan&&a=1&', { a: '1' }],
    ['token=abc=def', { token: 'abc=def' }],
    ['a=1&a=2', { a: '2' }],
    ['', {}],
  ])('parseURLParams(%j)', (query, expected) => {
    // The cases fix the splitting rules: only the first "=" separates, pairs without a name are
    // dropped, a repeated name keeps its last value, and nothing is decoded.
    expect({ ...parseURLParams(query) }).toEqual(expected);
  });

  it('keeps built-in member names as plain parameters', () => {
    const params = parseURLParams('__proto__=x&constructor=y&hasOwnProperty=z&toString=w');
    expect(params.__proto__).toBe('x');
    expect(params.constructor).toBe('y');
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor', 'hasOwnProperty', 'toString']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(Object.prototype.toString).toBeTypeOf('function');
  });

  it('reads the page address when no query is given', () => {
    // Changes the address without loading a page, so `window.location.search` has a query to read.
    window.history.replaceState(null, '', '/login?sessionid=ab%2Bc&ssoReturn');
    expect({ ...parseURLParams() }).toEqual({ sessionid: 'ab%2Bc', ssoReturn: '' });
    window.history.replaceState(null, '', '/');
  });

  it('urlSearchString2Object reads a search text beginning with "?"', () => {
    expect({ ...urlSearchString2Object('?a=1&b=%20') }).toEqual({ a: '1', b: '%20' });
    expect({ ...urlSearchString2Object('?') }).toEqual({});
  });
});

describe('dataURItoBlob', () => {
  it.each([
    ['data:text/plain;base64,SGVsbG8=', 'text/plain', 'Hello'],
    ['data:text/plain;charset=utf-8,Hello%20World', 'text/plain', 'Hello World'],
    ['data:,plain', 'text/plain', 'plain'],
    ['data:application/json;base64,eyJhIjoxfQ==', 'application/json', '{"a":1}'],
  ])('converts %s', async (uri, type, text) => {
    // The type is the part before the first ";", so the charset is dropped; an empty one falls
    // back to text/plain.
    const blob = dataURItoBlob(uri);
    expect(blob).toBeInstanceOf(Blob);
    expect(blob!.type).toBe(type);
    expect(await blob!.text()).toBe(text);
  });

  it('keeps the bytes of binary data', async () => {
    const blob = dataURItoBlob('data:image/png;base64,iVBORw0KGgo=')!;
    expect(blob.type).toBe('image/png');
    // Bytes above 0x7f, such as 0x89, survive only because the decoded text is written into a byte
    // array; a blob made from the text itself would encode them as UTF-8.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it.each([
    '',
    'not a data address',
    'data:image/png;base64',
    'data:image/png;base64,@@not base64@@',
    'data:text/plain,%E0%A4%A',
  ])('gives undefined for %j', (uri) => {
    // The first three inputs fail the pattern (no "data:" or no comma); the last two match it, but
    // decoding throws and the error is caught.
    expect(dataURItoBlob(uri)).toBeUndefined();
  });
});

describe('undefsafe', () => {
  const conversation = {
    participants: null,
    data: [{ id: 'm1' }],
    adminIDs: ['u1', 'u2'],
    nested: { zero: 0, empty: '' },
  };

  it.each<[string, unknown, string, unknown]>([
    ['an empty record', {}, 'a.b.c', undefined],
    ['a conversation', conversation, 'participants.data', undefined],
    ['a conversation', conversation, 'data.0.id', 'm1'],
    ['a conversation', conversation, 'data.1.id', undefined],
    ['a conversation', conversation, 'adminIDs.length', 2],
    ['a conversation', conversation, 'nested.zero', 0],
    ['a conversation', conversation, 'nested.empty.length', 0],
    ['null', null, 'a', undefined],
    ['undefined', undefined, 'a.b', undefined],
    ['a text', 'text', 'length', 4],
  ])('on %s, %j gives %j', (_name, value, path, expected) => {
    // Only null and undefined end the walk early. Falsy values go on, so the empty text still
    // gives its length 0, and "0" works as a list index.
    expect(undefsafe(value, path)).toBe(expected);
  });

  it('never fails, even on a throwing getter', () => {
    const hostile = {
      get broken(): unknown {
        throw new Error('getter fault');
      },
    };
    expect(undefsafe(hostile, 'broken.x')).toBeUndefined();
  });
});

describe('sizeof', () => {
  it('gives a rough, growing estimate and ends on cycles', () => {
    expect(sizeof(null)).toBe(0);
    expect(sizeof('abcd')).toBeGreaterThan(sizeof('ab'));
    expect(sizeof({ list: [1, 2, 3] })).toBeGreaterThan(sizeof({ list: [1] }));
    expect(sizeof('x'.repeat(1000))).toBeGreaterThanOrEqual(1000);

    const cyclic: Record<string, unknown> = { name: 'page' };
    cyclic.self = cyclic;
    // A repeated object counts 0, the same as null, so both sides come to 24: 8 for each of the
    // two keys and 8 for "page".
    expect(sizeof(cyclic)).toBe(sizeof({ name: 'page', self: null }));
  });
});
