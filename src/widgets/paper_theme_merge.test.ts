/**
 * @jest-environment node
 */
import { join } from 'node:path';

import deepmerge from 'deepmerge';

import mergeTheme from './paper_theme_merge';

const base = {
  dark: false,
  roundness: 4,
  colors: { primary: '#111', surface: '#FFF' },
  animation: { scale: 1 },
};

describe('the theme merge of Paper’s parts', () => {
  it('merges overrides onto the theme, keeping what they leave out', () => {
    const merged = mergeTheme(base, { colors: { primary: '#222' } } as Partial<typeof base>);
    expect(merged).toEqual({ ...base, colors: { primary: '#222', surface: '#FFF' } });
    expect(merged.colors).not.toBe(base.colors);
  });

  it.each([
    ['the theme itself', () => base],
    ['a theme already merged onto it', () => mergeTheme(base, { roundness: 8 })],
    ['a merge of a merge onto it', () => mergeTheme(base, mergeTheme(base, { roundness: 8 }))],
  ])('hands back %s as it is, equal to what a fresh merge gives', (_, given) => {
    const overrides = given();
    expect(mergeTheme(base, overrides)).toBe(overrides);
    expect(overrides).toEqual(deepmerge(base, overrides));
  });

  it('merges anew a theme merged onto another base', () => {
    const other = { ...base, roundness: 12 };
    const onOther = mergeTheme(other, { dark: true });
    const merged = mergeTheme(base, onOther);
    expect(merged).not.toBe(onOther);
    expect(merged).toEqual({ ...base, roundness: 12, dark: true });
  });
});

describe('the bundler’s redirect', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own CommonJS config
  const config = require('../../metro.config.js') as {
    resolver: { resolveRequest: (context: object, name: string, platform: string | null) => unknown };
  };
  const provider = join('node_modules', '@callstack', 'react-theme-provider', 'lib', 'createTheming.js');
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: 'resolved as usual' }));
  const resolve = (origin: string, name: string) =>
    config.resolver.resolveRequest(
      { originModulePath: join(__dirname, '..', '..', origin), resolveRequest },
      name,
      'web',
    );

  it.each([
    ['the theme provider’s deepmerge', provider, 'deepmerge', join(__dirname, 'paper_theme_merge.ts')],
    [
      'deepmerge asked for elsewhere',
      join('src', 'widgets', 'paper_theme_merge.ts'),
      'deepmerge',
      'resolved as usual',
    ],
    ['another module of the theme provider', provider, './createThemeProvider', 'resolved as usual'],
  ])('resolves %s', (_, origin, name, filePath) => {
    expect(resolve(origin, name)).toEqual({ type: 'sourceFile', filePath });
  });
});
