// Declares a font through the CSS object model, ahead of expo-font: expo-font writes its
// @font-face as the text of a <style> element, which a content security policy without
// 'unsafe-inline' blocks. The rule goes into the element expo-font itself reads, so that it
// finds the font declared and writes nothing.
const EXPO_FONT_STYLE_ID = 'expo-generated-fonts';

export function declareFontFace(family: string, source: number | string): void {
  if (typeof document === 'undefined' || typeof source !== 'string') return;
  let element = document.getElementById(EXPO_FONT_STYLE_ID);
  if (!(element instanceof HTMLStyleElement)) {
    element = document.createElement('style');
    element.id = EXPO_FONT_STYLE_ID;
    document.head.appendChild(element);
  }
  const sheet = (element as HTMLStyleElement).sheet;
  if (sheet === null) return;
  sheet.insertRule(
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(source)});font-display:auto}`,
    sheet.cssRules.length,
  );
}
