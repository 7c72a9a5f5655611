import { allWithCopies, copyFor, hasCopyOpener, withCopy } from './load_copies';

const failed = <T>(copy: T | null, savedAt: number): Promise<T> => {
  const load = withCopy(Promise.reject<T>(new Error('تعذّر الوصول')), async () =>
    copy === null ? null : { value: copy, savedAt },
  );
  load.catch(() => undefined);
  return load;
};

describe('loads with copies', () => {
  it('marks only the very promise it was given', async () => {
    const load = failed('نسخة', 1);
    const wrapped = load.then((value) => value);
    wrapped.catch(() => undefined);
    expect(hasCopyOpener(load)).toBe(true);
    expect(hasCopyOpener(wrapped)).toBe(false);
    expect(await copyFor(wrapped, new Error('x'))).toBeNull();
    expect(await copyFor(load, new Error('x'))).toEqual({ value: 'نسخة', savedAt: 1 });
  });

  it.each<
    [string, () => [Promise<string>, Promise<number>], { value: [string, number]; savedAt: number } | null]
  >([
    [
      'one part failed with a copy',
      () => [Promise.resolve('حي'), failed(7, 30)],
      { value: ['حي', 7], savedAt: 30 },
    ],
    ['both failed with copies', () => [failed('أ', 50), failed(9, 20)], { value: ['أ', 9], savedAt: 20 }],
    ['a failed part without a copy', () => [failed('أ', 50), failed<number>(null, 0)], null],
  ])('makes the copy of a load of several parts when %s', async (_case, parts, expected) => {
    const all = allWithCopies<[string, number]>(parts());
    const failure = await all.catch((error: unknown) => error);
    expect(await copyFor(all, failure)).toEqual(expected);
  });
});
