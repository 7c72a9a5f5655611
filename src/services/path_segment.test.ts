import { encodePathSegment } from './path_segment';

describe('encodePathSegment', () => {
  it.each([
    ['p-1', 'p-1'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['a b+c%', 'a%20b%2Bc%25'],
    ['شريك', '%D8%B4%D8%B1%D9%8A%D9%83'],
    ['', ''],
    ['...', '...'],
  ])('%j becomes %j', (segment, encoded) => {
    expect(encodePathSegment(segment)).toBe(encoded);
  });

  // A URL parser would fold these into the surrounding path and address another endpoint.
  it.each(['.', '..'])('refuses the dot segment %j', (segment) => {
    expect(() => encodePathSegment(segment)).toThrow(Error);
  });
});
