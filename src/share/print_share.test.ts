import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { discardPrinted } from './last_printed';
import { sharePrintable } from './print_share';
import type { Printable } from './printable';

// The file system as far as the share needs it: where a file is, and moving it.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    async move(destination: File, options: { overwrite?: boolean }): Promise<void> {
      moves.push({ from: this.uri, to: destination.uri, overwrite: options.overwrite === true });
      events.push(`move to ${destination.uri}`);
      this.uri = destination.uri;
    }
    get exists(): boolean {
      return !deleted.includes(this.uri);
    }
    delete(): void {
      deleted.push(this.uri);
      events.push(`delete ${this.uri}`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const moves: { from: string; to: string; overwrite: boolean }[] = [];
const deleted: string[] = [];
const events: string[] = [];
const DOC: Printable = {
  title: 'كشف حساب — أحمد',
  fileName: 'كشف-حساب-أحمد.pdf',
  css: 'body { margin: 0; }',
  body: '<h1>كشف حساب — أحمد</h1>',
};

beforeEach(() => {
  jest.clearAllMocks();
  discardPrinted();
  moves.length = 0;
  deleted.length = 0;
  events.length = 0;
  jest.mocked(printToFileAsync).mockResolvedValue({ uri: 'file:///cache/Print/0b1c.pdf', numberOfPages: 1 });
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(shareAsync).mockResolvedValue(undefined);
});

describe('sharing on phones', () => {
  it('prints the whole document to an A4 PDF, names it, and offers it to the share sheet as a PDF', async () => {
    await sharePrintable(DOC);
    const [options] = jest.mocked(printToFileAsync).mock.calls[0] ?? [];
    expect(options?.html).toMatch(
      /^<!DOCTYPE html><html lang="ar" dir="rtl">.*<style>body \{ margin: 0; \}<\/style>.*<h1>/s,
    );
    expect([options?.width, options?.height]).toEqual([595, 842]);
    expect(moves).toEqual([
      { from: 'file:///cache/Print/0b1c.pdf', to: 'file:///cache/كشف-حساب-أحمد.pdf', overwrite: true },
    ]);
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [
        'file:///cache/كشف-حساب-أحمد.pdf',
        { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'كشف حساب — أحمد' },
      ],
    ]);
  });

  it('keeps the shared PDF until the session or the lock lets it go, and only the last one', async () => {
    await sharePrintable(DOC);
    expect(deleted).toEqual([]);
    await sharePrintable({ ...DOC, fileName: 'تقرير.pdf' });
    expect(deleted).toEqual(['file:///cache/كشف-حساب-أحمد.pdf']);
    discardPrinted();
    discardPrinted();
    expect(deleted).toEqual(['file:///cache/كشف-حساب-أحمد.pdf', 'file:///cache/تقرير.pdf']);
  });

  it('shared again under the same name, keeps the new PDF', async () => {
    await sharePrintable(DOC);
    await sharePrintable(DOC);
    // The old copy went before the new one took its place, which stays.
    const file = 'file:///cache/كشف-حساب-أحمد.pdf';
    expect(events).toEqual([`move to ${file}`, `delete ${file}`, `move to ${file}`]);
  });

  it('makes nothing where the platform cannot share files', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    await expect(sharePrintable(DOC)).rejects.toThrow('لا تتيح هذه المنصة مشاركة الملفات.');
    expect(printToFileAsync).not.toHaveBeenCalled();
  });
});
