/*
 * Fixes, pair by pair, the form foldText gives a text, since a search can match a description only
 * if both fold alike.
 */
import { foldText } from './fold';

describe('foldText', () => {
  it.each([
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إيداع', 'ايداع'],
    ['alef with madda', 'آخر', 'اخر'],
    ['alef wasla', 'ٱلشريك', 'الشريك'],
    ['taa marbuta', 'الفاتورة', 'الفاتوره'],
    ['alef maqsura', 'مستوى', 'مستوي'],
    ['waw with hamza', 'مؤسسة', 'موسسه'],
    ['yaa with hamza', 'رئيس', 'رييس'],
    ['harakat, shadda and sukun', 'أرباحُ إضافيّةٌ مُسْتَحَقَّة', 'ارباح اضافيه مستحقه'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ['tatweel', 'ربـــح', 'ربح'],
    // A hamza or madda written apart from its letter folds as the composed letter does.
    ['decomposed alef with hamza', 'ا\u0654حمد', 'احمد'],
    ['decomposed alef with madda', 'ا\u0653خر', 'اخر'],
    ['Arabic-Indic digits', 'دفعة ٤٥٠٬٠٠٠', 'دفعه 450٬000'],
    ['Persian digits', 'شماره ۱۲۳۴۵۶۷۸۹۰', 'شماره 1234567890'],
    ['Latin letters in any case', 'Bank TRANSFER Ref', 'bank transfer ref'],
    ['runs of white space, tabs and line breaks', 'سحب \t\n  نقدي', 'سحب نقدي'],
    ['white space at both ends', '  ايداع  ', 'ايداع'],
    ['a no-break space', 'سحب\u00a0نقدي', 'سحب نقدي'],
    ['a text with nothing to fold', 'سحب نقدي 2024', 'سحب نقدي 2024'],
    ['the empty text', '', ''],
  ])('folds %s', (_case, text, folded) => {
    // The comparison is exact, so it also fixes what stays: in the Arabic-Indic amount the digits
    // change but the thousands separator between them is kept. The no-break space becomes a plain
    // one because \s matches it too.
    expect(foldText(text)).toBe(folded);
  });

  it('leaves the letters it does not fold alone: plain alef, haa, yaa and waw', () => {
    // Haa, waw and yaa are what other letters fold to, so they must stay put for two spellings to
    // meet. The bare hamza has no replacement and is copied as it is.
    expect(foldText('اهيو ءء')).toBe('اهيو ءء');
  });
});
