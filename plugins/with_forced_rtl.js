// Right to left from the very first start on phones. React Native reads its direction from a
// stored preference when the app starts; setting it from script (src/rtl.ts) only takes effect
// at the next start, so the native entry points set it before React Native starts.
const { createRunOncePlugin, withAppDelegate, withMainApplication } = require('expo/config-plugins');

const MARK = 'vardel: forced right to left';

const ANDROID_CALL = `
    // ${MARK}
    com.facebook.react.modules.i18nmanager.I18nUtil.instance.let {
      it.allowRTL(this, true)
      it.forceRTL(this, true)
    }`;

const IOS_CALL = `
    // ${MARK}
    RCTI18nUtil.sharedInstance().allowRTL(true)
    RCTI18nUtil.sharedInstance().forceRTL(true)`;

/** Inserts `call` right after the first match of `anchor`, once; fails when the anchor is gone. */
function insertAfter(source, anchor, call, file) {
  if (source.includes(MARK)) return source;
  const match = anchor.exec(source);
  if (match === null) throw new Error(`with_forced_rtl: ${file} has no ${anchor} to follow`);
  const at = match.index + match[0].length;
  return source.slice(0, at) + call + source.slice(at);
}

function withForcedRtl(config) {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('with_forced_rtl: MainApplication is not Kotlin');
    mod.modResults.contents = insertAfter(mod.modResults.contents, /super\.onCreate\(\)/, ANDROID_CALL, 'MainApplication');
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('with_forced_rtl: AppDelegate is not Swift');
    mod.modResults.contents = insertAfter(
      mod.modResults.contents,
      /didFinishLaunchingWithOptions launchOptions: [^{]*\{/,
      IOS_CALL,
      'AppDelegate',
    );
    return mod;
  });
}

module.exports = createRunOncePlugin(withForcedRtl, 'vardel-forced-rtl', '1.0.0');
