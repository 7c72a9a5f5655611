// The shape of react-native-web's I18nManager that rtl.web.ts replaces. When this fails after an
// upgrade of react-native-web, read rtl.web.ts again against the new version before changing
// the pinned one.
import { I18nManager } from 'react-native';

describe('react-native-web’s I18nManager, as rtl.web.ts replaces it', () => {
  it('is still an object whose getConstants and isRTL can be set, and that Paper reads', () => {
    expect(typeof I18nManager.getConstants).toBe('function');
    expect(I18nManager.getConstants()).toMatchObject({ isRTL: false });
    jest.requireActual('./rtl.web');
    expect(I18nManager.getConstants().isRTL).toBe(true);
    expect(I18nManager.isRTL).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('is the version rtl.web.ts was written against', () => {
    const { version } = jest.requireActual<{ version: string }>('react-native-web/package.json');
    expect(`react-native-web ${version}`).toBe('react-native-web 0.21.4');
  });
});
