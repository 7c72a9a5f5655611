/*
 * Tests the copy store over in-memory files: sealing, ownership, the size bound, and deletion. The
 * sealing cases run once with each platform's kind of cipher, because the store relies on both to
 * reject bytes that were changed or moved to another name. The other cases use the in-memory
 * platform and a clock that moves only when a test moves it, which makes the order of eviction
 * exact. Tests reach into the stored files to spoil or count them; the sealed index lies there
 * too, under the name `index`, beside the copies.
 */
import { memoryCipher, memoryFiles, memoryPlatform } from '../../test/fakes/copy_platform';
import { webCipher } from './copy_platform.web';
import {
  CopyStore,
  COPY_LIMIT_BYTES,
  type CopyCipher,
  type CopyOwner,
  type CopyPlatform,
} from './copy_store';

const OWNER: CopyOwner = { baseUrl: 'https://cloud.test', stationId: 'ST-1', username: 'ali' };
const DASHBOARD = '/api/mobile/dashboard';
const STATEMENT = (id: string) => `/api/mobile/partners/${id}/statement`;
const REPORT = (id: string) => `/api/mobile/cycles/${id}/financial-report`;
const BOOKS = '{"station":{"name":"محطة الرافدين للمحروقات"},"netProfit":5815325}';

const bytesOf = (text: string): Uint8Array => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/** A store with the switch as given, over the platform given, with a clock the test moves. */
function storeWith({
  on = true,
  limit = COPY_LIMIT_BYTES,
  platform = memoryPlatform(),
}: { on?: boolean; limit?: number; platform?: CopyPlatform } = {}) {
  // The setting's `load` and `save` both work on this variable, so a test can see what was stored
  // as well as what the store remembers.
  let switchOn = on;
  let clock = 1_000;
  // A mock, so that a test can prove the platform was never asked for.
  const loads = jest.fn(() => platform);
  const store = new CopyStore(
    loads,
    { load: async () => switchOn, save: async (value) => void (switchOn = value) },
    limit,
    () => clock,
  );
  return {
    store,
    platform,
    loads,
    tick: (ms = 1) => (clock += ms),
    switchOn: () => switchOn,
    // The default for `savedAt` is read from the clock at each call, and the era is the current
    // one, so a `keep` made through this helper is not refused as outdated.
    keep: (path: string, body: string, kind: 'section' | 'drill' = 'section', savedAt = clock) =>
      store.keep(OWNER, path, kind, bytesOf(body), savedAt, store.era()),
  };
}

/** Every byte the platform holds, read as text. */
function storedText(files: ReturnType<typeof memoryFiles>): string {
  // The decoder replaces invalid sequences instead of throwing, so sealed bytes can be searched as
  // text. The index is included.
  return [...files.data.values()].map(textOf).join('\n');
}

async function nodeWebCipher(): Promise<CopyCipher> {
  // The key is made once and handed back for every call; a new key each time could not open what
  // was sealed before.
  const key = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return webCipher(async () => key);
}

describe.each<[string, () => Promise<CopyCipher>]>([
  ['the phones’ cipher (@noble/ciphers)', async () => memoryCipher()],
  ['the web’s cipher (WebCrypto)', nodeWebCipher],
])('a copy sealed with %s', (_name, makeCipher) => {
  async function sealedStore() {
    const files = memoryFiles();
    return { ...storeWith({ platform: { cipher: await makeCipher(), files } }), files };
  }

  it('opens to the very bytes kept, with the moment they arrived, and is stored sealed', async () => {
    const { store, files, keep } = await sealedStore();
    await keep(DASHBOARD, BOOKS, 'section', 1_700_000_000_000);
    const copy = await store.open(OWNER, DASHBOARD);
    expect(copy && textOf(copy.bytes)).toBe(BOOKS);
    expect(copy?.savedAt).toBe(1_700_000_000_000);
    // Neither the answer nor the request it answers is readable in what is stored.
    const stored = storedText(files);
    // The last word comes from the request's path, which is stored only in the index, so this
    // covers the index's seal as well as the copy's.
    for (const clear of ['محطة الرافدين', '5815325', 'dashboard']) expect(stored).not.toContain(clear);
  });

  // Bytes too short to hold a nonce must also end as a rejected promise. The store catches the
  // rejection of `cipher.open`, and an error thrown outside that promise would make the store's
  // own `open` fail instead of giving null.
  it.each<[string, (sealed: Uint8Array) => Uint8Array]>([
    [
      'with one byte changed',
      (sealed) => sealed.map((byte, i) => (i === sealed.length - 20 ? byte ^ 1 : byte)),
    ],
    ['cut short', (sealed) => sealed.slice(0, sealed.length - 1)],
    ['cut to less than a nonce', (sealed) => sealed.slice(0, 5)],
    ['empty', () => new Uint8Array(0)],
  ])('is refused and deleted when it is found %s', async (_case, spoil) => {
    const { store, files, keep } = await sealedStore();
    await keep(DASHBOARD, BOOKS);
    const [name, sealed] = [...files.data].find(([key]) => key !== 'index')!;
    files.data.set(name, spoil(sealed));
    expect(await store.open(OWNER, DASHBOARD)).toBeNull();
    // Both traces must go: the file, and the index entry that `has` looks at. Otherwise the same
    // bad copy would be tried again at the next failure.
    expect(files.data.has(name)).toBe(false);
    expect(await store.has(OWNER, DASHBOARD)).toBe(false);
  });

  it('is refused when sealed copies are swapped between their names', async () => {
    const { store, files, keep } = await sealedStore();
    await keep(DASHBOARD, BOOKS);
    await keep(STATEMENT('1'), '{"entries":[]}', 'drill');
    // Both files stay intact and are under the same key. Only the name bound into each seal tells
    // that they have changed places.
    const [a, b] = [...files.data.keys()].filter((key) => key !== 'index') as [string, string];
    const first = files.data.get(a)!;
    files.data.set(a, files.data.get(b)!);
    files.data.set(b, first);
    expect(await store.open(OWNER, DASHBOARD)).toBeNull();
    expect(await store.open(OWNER, STATEMENT('1'))).toBeNull();
  });
});

describe('the copy store', () => {
  it('keeps nothing, and loads no cipher or files, while the switch is off', async () => {
    const { store, loads, keep } = storeWith({ on: false });
    await keep(DASHBOARD, BOOKS);
    expect(await store.open(OWNER, DASHBOARD)).toBeNull();
    expect(await store.has(OWNER, DASHBOARD)).toBe(false);
    // This holds because the store reads the switch before it asks for its platform.
    expect(loads).not.toHaveBeenCalled();
  });

  it('replaces a copy by the next answer to the same request, leaving one sealed file for it', async () => {
    const { store, platform, keep } = storeWith();
    await keep(DASHBOARD, '{"v":1}', 'section', 1);
    await keep(DASHBOARD, '{"v":2}', 'section', 2);
    const copy = await store.open(OWNER, DASHBOARD);
    expect([copy && textOf(copy.bytes), copy?.savedAt]).toEqual(['{"v":2}', 2]);
    // The two files are the index and the newer copy. Each `keep` seals under a fresh random name,
    // so a replaced file that was not removed would make three.
    expect([...(platform.files as ReturnType<typeof memoryFiles>).data.keys()]).toHaveLength(2);
  });

  it('never shows the copies of another account, station or server, and wipes them', async () => {
    const { store, platform, keep } = storeWith();
    await keep(DASHBOARD, BOOKS);
    for (const other of [
      { ...OWNER, username: 'zainab' },
      { ...OWNER, stationId: 'ST-2' },
      { ...OWNER, baseUrl: 'https://other.test' },
    ]) {
      // The first question from another owner already wipes the files. The new owner's empty index
      // is held in memory and written only with a later copy, so no file remains at the end.
      expect(await store.open(other, DASHBOARD)).toBeNull();
    }
    expect(await store.open(OWNER, DASHBOARD)).toBeNull();
    expect((platform.files as ReturnType<typeof memoryFiles>).data.size).toBe(0);
  });

  it('wipes every copy when its index has been changed', async () => {
    const platform = memoryPlatform();
    // Two stores over one platform stand for two starts of the app. The first holds its index in
    // memory and would not notice the change made to the file.
    const first = storeWith({ platform });
    await first.keep(DASHBOARD, BOOKS);
    const index = platform.files.data.get('index')!;
    platform.files.data.set(
      'index',
      index.map((byte, i) => (i === 20 ? byte ^ 0xff : byte)),
    );
    // A new start reads the index afresh.
    const next = storeWith({ platform });
    expect(await next.store.open(OWNER, DASHBOARD)).toBeNull();
    expect(platform.files.data.size).toBe(0);
  });

  it('keeps a 10,000-entry statement (some 1.6 MB)', async () => {
    const { store } = storeWith();
    const entry =
      '{"date":"2024-02-15T12:00:00","description":"سحب نقدي من الصندوق","debit":3000000,"credit":0,"balance":-300000,"rowType":"withdrawal"}';
    const body = `{"entries":[${Array.from({ length: 10_000 }, () => entry).join(',')}]}`;
    // Guards the test itself: the body has to be really this large in bytes, where each Arabic
    // letter takes two.
    expect(bytesOf(body).length).toBeGreaterThan(1_500_000);
    await store.keep(OWNER, STATEMENT('1'), 'drill', bytesOf(body), 5, store.era());
    const copy = await store.open(OWNER, STATEMENT('1'));
    expect(copy?.bytes.length).toBe(bytesOf(body).length);
  });

  describe('past its bound', () => {
    // Each copy seals to its 100 bytes plus 28 (nonce and tag): four fit in 600.
    const body = 'x'.repeat(100);

    it('lets the statements and reports used longest ago go first, then the sections', async () => {
      // With 128 bytes a copy, a fifth makes 640, over 600, and removing one brings it back to
      // 512. When the tanks arrive, the drill-downs were last used at 1002 (report 7), 1003
      // (statement 2) and 1004 (statement 1), so the report goes. The dashboard, used at 1000, is
      // older but stays, as a section.
      const { store, tick, keep } = storeWith({ limit: 600 });
      await keep(DASHBOARD, body, 'section');
      tick();
      await keep(STATEMENT('1'), body, 'drill');
      tick();
      await keep(REPORT('7'), body, 'drill');
      tick();
      await keep(STATEMENT('2'), body, 'drill');
      tick();
      // Shown again, the first statement is now used more lately than the report.
      await store.open(OWNER, STATEMENT('1'));
      tick();
      await keep('/api/mobile/tanks', body, 'section');
      // `has` does not count as a use, so looking here leaves the order of eviction alone. The
      // result follows the order of `paths`, not of age.
      const kept = async () => {
        const paths = [DASHBOARD, '/api/mobile/tanks', STATEMENT('1'), STATEMENT('2'), REPORT('7')];
        const present = await Promise.all(paths.map((path) => store.has(OWNER, path)));
        return paths.filter((_path, i) => present[i]);
      };
      expect(await kept()).toEqual([DASHBOARD, '/api/mobile/tanks', STATEMENT('1'), STATEMENT('2')]);
      tick();
      await keep('/api/mobile/partners', body, 'section');
      tick();
      await keep('/api/mobile/cycles', body, 'section');
      // Only sections are left to give way once every drill-down has gone.
      expect(await kept()).toEqual([DASHBOARD, '/api/mobile/tanks']);
      tick();
      // Four sections are left and no drill-down, so the oldest section, the dashboard, makes room
      // even for a report.
      await keep(REPORT('8'), body, 'drill');
      expect(await store.has(OWNER, DASHBOARD)).toBe(false);
      expect(await store.has(OWNER, REPORT('8'))).toBe(true);
    });

    it('keeps no answer larger than the bound, and drops the outdated copy it would replace', async () => {
      const { store, keep } = storeWith({ limit: 600 });
      await keep(STATEMENT('1'), body, 'drill');
      await keep(DASHBOARD, body, 'section');
      // Sealed, this takes 728 bytes, more than the whole bound. No other copy is evicted for it,
      // which is why the dashboard stays.
      await keep(STATEMENT('1'), 'x'.repeat(700), 'drill');
      expect(await store.has(OWNER, STATEMENT('1'))).toBe(false);
      expect(await store.has(OWNER, DASHBOARD)).toBe(true);
    });
  });

  describe('deletes every copy', () => {
    it.each<[string, (store: CopyStore) => Promise<void>]>([
      ['all at once', (store) => store.deleteAll()],
      ['when the switch is turned off', (store) => store.setEnabled(false)],
    ])('%s, and forgets the key that sealed them', async (_case, remove) => {
      const { store, platform, keep } = storeWith();
      await keep(DASHBOARD, BOOKS);
      await keep(STATEMENT('1'), BOOKS, 'drill');
      const cipher = platform.cipher as ReturnType<typeof memoryCipher>;
      await remove(store);
      expect((platform.files as ReturnType<typeof memoryFiles>).data.size).toBe(0);
      // The key is forgotten exactly once for each deletion.
      expect(cipher.forgotten).toBe(1);
      expect(await store.has(OWNER, DASHBOARD)).toBe(false);
    });

    it('and keeps nothing of a load that started before the deletion', async () => {
      const { store, platform } = storeWith();
      const era = store.era();
      // Deliberately not awaited: the era rises at once, while the wipe waits in the queue with
      // the `keep` behind it. Without the check of the era, that `keep` would run after the wipe
      // and leave a copy.
      const deleted = store.deleteAll();
      await store.keep(OWNER, DASHBOARD, 'section', bytesOf(BOOKS), 1, era);
      await deleted;
      expect(await store.has(OWNER, DASHBOARD)).toBe(false);
      expect((platform.files as ReturnType<typeof memoryFiles>).data.size).toBe(0);
    });

    it('and keeps nothing more once the switch is off', async () => {
      const { store, switchOn, keep } = storeWith();
      await store.setEnabled(false);
      expect(switchOn()).toBe(false);
      // The helper passes the current era, so it is the switch that stops this `keep`, not the
      // deletion before it.
      await keep(DASHBOARD, BOOKS);
      expect(await store.has(OWNER, DASHBOARD)).toBe(false);
      await store.setEnabled(true);
      await keep(DASHBOARD, BOOKS);
      expect(await store.has(OWNER, DASHBOARD)).toBe(true);
    });
  });
});
