import { discardPrinted } from './last_printed';
import { PRINTED_FRAME_MS, sharePrintable } from './print_share.web';
import type { Printable } from './printable';

const DOC: Printable = {
  title: 'كشف حساب — أحمد',
  fileName: 'كشف-حساب-أحمد.pdf',
  css: 'body { margin: 0; }',
  body: '<h1>كشف حساب — أحمد</h1>',
};

const frames = () => Array.from(document.querySelectorAll('iframe'));

// jsdom prints nothing and cannot fill a constructed style sheet: each frame's window gets both
// as the code first reaches it.
const contentWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
beforeAll(() => {
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get(this: HTMLIFrameElement) {
      const view = contentWindow?.get?.call(this) as (Window & typeof globalThis) | null;
      if (view !== null) {
        view.print = () => undefined;
        view.CSSStyleSheet.prototype.replaceSync = () => undefined;
      }
      return view;
    },
  });
});
afterAll(() => {
  if (contentWindow !== undefined) Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', contentWindow);
});

beforeEach(() => {
  jest.useFakeTimers();
  discardPrinted();
  document.body.innerHTML = '';
});

afterEach(() => jest.useRealTimers());

describe('the printed frame', () => {
  it.each<[string, (view: Window) => void]>([
    ['the print dialog has closed', (view) => view.dispatchEvent(new Event('afterprint'))],
    ['the browser never said so, after the time-out', () => jest.advanceTimersByTime(PRINTED_FRAME_MS)],
    ['a logout or the lock lets it go', () => discardPrinted()],
  ])('is removed once %s', async (_when, end) => {
    await sharePrintable(DOC);
    const [frame] = frames();
    expect(frame?.contentDocument?.body.innerHTML).toContain('كشف حساب');
    end(frame?.contentWindow as Window);
    expect(frames()).toEqual([]);
  });

  it('of the print before is removed by the next one, whose own frame the old time-out leaves', async () => {
    await sharePrintable(DOC);
    jest.advanceTimersByTime(PRINTED_FRAME_MS - 1);
    await sharePrintable({ ...DOC, body: '<h1>تقرير</h1>' });
    expect(frames()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]?.contentDocument?.body.innerHTML).toContain('تقرير');
  });
});
