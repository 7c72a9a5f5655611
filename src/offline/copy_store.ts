// Sealed copies of report answers, kept on the device while the owner has asked for them: the
// answer's bytes as they arrived, each sealed on its own, and one sealed index that says which
// request each copy answers, when it arrived and when it was last shown. Everything the store does
// runs in one queue, so that the index is never read and written by two operations at once and a
// deletion is ordered after every keep asked for before it.

/** Seals and opens bytes under the device's key; a copy that is not authentic is refused. */
export interface CopyCipher {
  /** `name` is bound into the seal, so that sealed copies cannot be swapped between names. */
  seal(name: string, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the sealed bytes were changed, cut short or sealed under another name or key. */
  open(name: string, sealed: Uint8Array): Promise<Uint8Array>;
  /** Makes what was sealed so far unreadable, where the platform keeps a key for copies alone. */
  forgetKey(): Promise<void>;
  /** A fresh name for a copy, which says nothing of what it holds. */
  randomName(): string;
}

/** Where the sealed bytes are kept, by name. */
export interface CopyFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every copy and the index at once. */
  clear(): Promise<void>;
}

/** The drawer switch's stored value. */
export interface CopySetting {
  load(): Promise<boolean>;
  save(on: boolean): Promise<void>;
}

export interface CopyPlatform {
  readonly cipher: CopyCipher;
  readonly files: CopyFiles;
}

/** The account whose books a copy shows: copies of another account are never shown. */
export interface CopyOwner {
  readonly baseUrl: string;
  readonly stationId: string;
  readonly username: string;
}

/** The home shell's sections, or a drill-down (a statement, a cycle report), which goes first. */
export type CopyKind = 'section' | 'drill';

export interface StoredCopy {
  readonly bytes: Uint8Array;
  /** When the answer arrived, in epoch milliseconds. */
  readonly savedAt: number;
}

/** What the server client needs of the store. */
export interface CopyKeeper {
  /** Bumped by every deletion: a load that started before one keeps nothing. */
  era(): number;
  keep(
    owner: CopyOwner,
    path: string,
    kind: CopyKind,
    bytes: Uint8Array,
    savedAt: number,
    era: number,
  ): Promise<void>;
  open(owner: CopyOwner, path: string): Promise<StoredCopy | null>;
  has(owner: CopyOwner, path: string): Promise<boolean>;
  drop(owner: CopyOwner, path: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The most that the sealed copies may take together. */
export const COPY_LIMIT_BYTES = 20 * 1024 * 1024;

const INDEX_NAME = 'index';
const INDEX_VERSION = 1;

interface Entry {
  readonly path: string;
  readonly name: string;
  readonly kind: CopyKind;
  readonly savedAt: number;
  readonly usedAt: number;
  /** Sealed size in bytes. */
  readonly size: number;
}

interface Index {
  /** The owner's key; an index of another owner is wiped before use. */
  readonly owner: string;
  readonly entries: readonly Entry[];
}

const EMPTY: Index = { owner: '', entries: [] };

export class CopyStore implements CopyKeeper {
  private queue: Promise<unknown> = Promise.resolve();
  /** The index as last read or written; undefined until the first read. */
  private index: Index | undefined;
  private deletions = 0;
  private enabled: boolean | undefined;
  private loaded: CopyPlatform | undefined;

  constructor(
    /** Asked for only once the switch is found on or something is deleted. */
    private readonly platform: () => CopyPlatform,
    private readonly setting: CopySetting,
    private readonly limit: number = COPY_LIMIT_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  era(): number {
    return this.deletions;
  }

  isEnabled(): Promise<boolean> {
    return this.run(() => this.readEnabled());
  }

  /** The switch as last read or set; undefined before the first read. */
  knownEnabled(): boolean | undefined {
    return this.enabled;
  }

  /** The switch: turning it off deletes every copy in the same step. */
  setEnabled(on: boolean): Promise<void> {
    if (!on) this.deletions += 1;
    return this.run(async () => {
      if (on) {
        await this.setting.save(true);
        this.enabled = true;
        return;
      }
      // Off first: a copy that survives a failed wipe is never shown while the switch is off.
      await this.setting.save(false);
      this.enabled = false;
      await this.wipe();
    });
  }

  keep(
    owner: CopyOwner,
    path: string,
    kind: CopyKind,
    bytes: Uint8Array,
    savedAt: number,
    era: number,
  ): Promise<void> {
    return this.run(async () => {
      if (era !== this.deletions || !(await this.readEnabled())) return;
      const { cipher, files } = this.use();
      const index = await this.indexFor(owner);
      const replaced = index.entries.find((entry) => entry.path === path);
      const others = index.entries.filter((entry) => entry !== replaced);
      const name = cipher.randomName();
      const sealed = await cipher.seal(name, bytes);
      const evicted = sealed.length > this.limit ? [] : this.evictFor(others, sealed.length);
      const kept = others.filter((entry) => !evicted.includes(entry));
      // An answer larger than the whole bound is not kept; the copy it would replace is outdated.
      const entries =
        sealed.length > this.limit
          ? kept
          : [...kept, { path, name, kind, savedAt, usedAt: this.now(), size: sealed.length }];
      if (sealed.length <= this.limit) await files.write(name, sealed);
      // The index names the new copy only once it is written; the old ones go after it.
      await this.saveIndex({ owner: index.owner, entries });
      for (const gone of [...evicted, ...(replaced === undefined ? [] : [replaced])]) {
        await files.remove(gone.name);
      }
    });
  }

  open(owner: CopyOwner, path: string): Promise<StoredCopy | null> {
    return this.run(async () => {
      if (!(await this.readEnabled())) return null;
      const { cipher, files } = this.use();
      const index = await this.indexFor(owner);
      const entry = index.entries.find((candidate) => candidate.path === path);
      if (entry === undefined) return null;
      const sealed = await files.read(entry.name);
      let bytes: Uint8Array | null = null;
      if (sealed !== null) bytes = await cipher.open(entry.name, sealed).catch(() => null);
      const rest = index.entries.filter((candidate) => candidate !== entry);
      if (bytes === null) {
        // Changed, cut short or gone: it is never shown, and not tried again.
        await this.saveIndex({ owner: index.owner, entries: rest });
        await files.remove(entry.name);
        return null;
      }
      await this.saveIndex({ owner: index.owner, entries: [...rest, { ...entry, usedAt: this.now() }] });
      return { bytes, savedAt: entry.savedAt };
    });
  }

  has(owner: CopyOwner, path: string): Promise<boolean> {
    return this.run(async () => {
      if (!(await this.readEnabled())) return false;
      const index = await this.indexFor(owner);
      return index.entries.some((entry) => entry.path === path);
    });
  }

  /** Forgets one copy (one that its reader refused). */
  drop(owner: CopyOwner, path: string): Promise<void> {
    return this.run(async () => {
      const index = await this.indexFor(owner);
      const entry = index.entries.find((candidate) => candidate.path === path);
      if (entry === undefined) return;
      await this.saveIndex({ owner: index.owner, entries: index.entries.filter((e) => e !== entry) });
      await this.use().files.remove(entry.name);
    });
  }

  deleteAll(): Promise<void> {
    this.deletions += 1;
    return this.run(() => this.wipe());
  }

  /** The entries to remove so that `size` more bytes fit: statements and reports used longest ago first. */
  private evictFor(entries: readonly Entry[], size: number): readonly Entry[] {
    let total = entries.reduce((sum, entry) => sum + entry.size, 0) + size;
    const order = [...entries].sort((a, b) =>
      a.kind === b.kind ? a.usedAt - b.usedAt : a.kind === 'drill' ? -1 : 1,
    );
    const evicted: Entry[] = [];
    for (const entry of order) {
      if (total <= this.limit) break;
      evicted.push(entry);
      total -= entry.size;
    }
    return evicted;
  }

  private async wipe(): Promise<void> {
    this.index = EMPTY;
    const { cipher, files } = this.use();
    await files.clear();
    await cipher.forgetKey();
  }

  private async readEnabled(): Promise<boolean> {
    if (this.enabled === undefined) this.enabled = await this.setting.load();
    return this.enabled;
  }

  private use(): CopyPlatform {
    this.loaded ??= this.platform();
    return this.loaded;
  }

  /** The index, emptied first when it belongs to another owner. */
  private async indexFor(owner: CopyOwner): Promise<Index> {
    const key = JSON.stringify([owner.baseUrl, owner.stationId, owner.username]);
    const index = this.index ?? (await this.readIndex());
    if (index.owner === key) return index;
    if (index.entries.length > 0) await this.wipe();
    this.index = { owner: key, entries: [] };
    return this.index;
  }

  private async readIndex(): Promise<Index> {
    const { cipher, files } = this.use();
    const sealed = await files.read(INDEX_NAME);
    if (sealed === null) return (this.index = EMPTY);
    const index = await cipher.open(INDEX_NAME, sealed).then(parseIndex, () => null);
    if (index === null) {
      // An index that cannot be read leaves its copies unreachable: they go with it.
      await this.wipe();
      return EMPTY;
    }
    return (this.index = index);
  }

  private async saveIndex(index: Index): Promise<void> {
    const { cipher, files } = this.use();
    const text = JSON.stringify({ version: INDEX_VERSION, ...index });
    await files.write(INDEX_NAME, await cipher.seal(INDEX_NAME, new TextEncoder().encode(text)));
    this.index = index;
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function parseIndex(bytes: Uint8Array): Index | null {
  try {
    const value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { version, owner, entries } = value as Record<string, unknown>;
    if (version !== INDEX_VERSION || typeof owner !== 'string' || !Array.isArray(entries)) return null;
    return entries.every(isEntry) ? { owner, entries } : null;
  } catch {
    return null;
  }
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { path, name, kind, savedAt, usedAt, size } = value as Record<string, unknown>;
  return (
    typeof path === 'string' &&
    typeof name === 'string' &&
    (kind === 'section' || kind === 'drill') &&
    typeof savedAt === 'number' &&
    typeof usedAt === 'number' &&
    typeof size === 'number'
  );
}
