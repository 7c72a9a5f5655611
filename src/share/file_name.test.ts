import { cssString, escapeHtml } from './escape';
import { pdfFileName } from './file_name';

describe('file names', () => {
  // [parts, name]
  const CASES: readonly (readonly [readonly string[], string])[] = [
    [['تقرير-الدورة', '2024-03-01'], 'تقرير-الدورة-2024-03-01.pdf'],
    [['كشف-حساب', 'أحمد  كريم '], 'كشف-حساب-أحمد-كريم.pdf'],
    [['كشف-حساب', ''], 'كشف-حساب.pdf'],
    [['كشف-حساب', 'a/b\\c:d*e?f"g<h>i|j'], 'كشف-حساب-a-b-c-d-e-f-g-h-i-j.pdf'],
    [['كشف-حساب', 'شريك\n\t١'], 'كشف-حساب-شريك-١.pdf'],
    // A right-to-left override would make the name read "…exe.pdf" backwards.
    [['كشف-حساب', '\u202Efdp.exe'], 'كشف-حساب-fdp.exe.pdf'],
    [['..', '..'], 'مستند.pdf'],
    [['/', ':'], 'مستند.pdf'],
    // Composed, so that the same name is the same bytes everywhere.
    [['e\u0301'], '\u00e9.pdf'],
  ];
  it.each(CASES)('%j gives %s', (parts, name) => {
    expect(pdfFileName(...parts)).toBe(name);
  });

  it('cuts a long name at whole characters, within what file systems allow', () => {
    for (const filler of ['😀', 'ش', 'a']) {
      const name = pdfFileName('كشف-حساب', filler.repeat(300));
      const bytes = new TextEncoder().encode(name).length;
      expect(name.endsWith(`${filler}.pdf`)).toBe(true);
      expect(bytes).toBeLessThanOrEqual(255);
      expect(bytes).toBeGreaterThan(190);
    }
  });
});

describe('escaping', () => {
  it.each([
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["a & b's", 'a &amp; b&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['محطة', 'محطة'],
  ])('HTML of %j is %j', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it.each([
    ['محطة "النور"', '"محطة \\"النور\\""'],
    ['a\\b', '"a\\\\b"'],
    ['</style>', '"\\3c /style>"'],
    ['سطر\nثان', '"سطر\\a ثان"'],
  ])('CSS string of %j is %s', (text, css) => {
    expect(cssString(text)).toBe(css);
  });
});
