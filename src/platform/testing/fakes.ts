import type {
  Clipboard,
  DevicePorts,
  ExternalUrlOptions,
  Gallery,
  Haptics,
  LifecycleState,
  PackageDownload,
  PackageFile,
  PackageFileWriter,
  PackageInstaller,
  PackageReply,
  PngImage,
  Preferences,
  QrImager,
  QrTarget,
  RandomBytes,
  SaveOutcome,
  ShareOutcome,
  ShareSheet,
  SystemBack,
  TokenStore,
  UrlOpener,
} from '@/platform';

/** In-memory preferences; `values` is open so tests can seed and inspect it. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

class MemoryTokenStore implements TokenStore {
  readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

/** A lifecycle source the test drives with `emit`. */
export class FakeLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  readonly source = (listener: (state: LifecycleState) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  emit(state: LifecycleState) {
    this.listeners.forEach((l) => l(state));
  }
}

// Port methods are arrow properties so that callers may destructure them, as they may the real ones.

/** What a fake keeps pending while a test holds it: `hold()` gives the release. */
class Gate {
  /** What work started now waits for; undefined while nothing is held. */
  current: Promise<void> | undefined;

  hold(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.current = gate;
    return () => {
      if (this.current === gate) this.current = undefined;
      release();
    };
  }
}

/** A clipboard that records every copy; `hold()` keeps the next copies pending until released. */
export class RecordingClipboard implements Clipboard {
  /** Every text copied, in order, including copies still pending. */
  readonly copied: string[] = [];
  /** What the clipboard holds now. */
  text = '';
  private readonly gate = new Gate();

  /** Copies from now on stay pending until the returned function is called. */
  hold(): () => void {
    return this.gate.hold();
  }

  readonly copyText = async (text: string) => {
    this.copied.push(text);
    if (this.gate.current) await this.gate.current;
    this.text = text;
  };
  readonly readText = async () => this.text;
}

/** Haptics that count their ticks. */
class CountingHaptics implements Haptics {
  selections = 0;
  readonly selectionClick = () => {
    this.selections += 1;
  };
}

type OpenAnswer = boolean | Error;

/**
 * A URL opener that opens nothing: it records what it was given and answers as told, either one
 * answer for every address or a function of the address.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly calls: { kind: 'open' | 'canOpen'; url: string; options?: ExternalUrlOptions }[] = [];
  /** What `openExternalUrl` resolves to, or rejects with when it is an error. */
  openAnswer: OpenAnswer | ((url: string, options?: ExternalUrlOptions) => OpenAnswer) = true;
  /** What `canOpenExternalUrl` resolves to. */
  canOpenAnswer: boolean | ((url: string, options?: ExternalUrlOptions) => boolean) = true;

  /** The addresses handed to `openExternalUrl`, in order. */
  get opened(): string[] {
    return this.calls.filter((c) => c.kind === 'open').map((c) => c.url);
  }
  /** The addresses asked about with `canOpenExternalUrl`, in order. */
  get checked(): string[] {
    return this.calls.filter((c) => c.kind === 'canOpen').map((c) => c.url);
  }

  readonly openExternalUrl = async (url: string, options?: ExternalUrlOptions) => {
    this.calls.push(options === undefined ? { kind: 'open', url } : { kind: 'open', url, options });
    const answer = typeof this.openAnswer === 'function' ? this.openAnswer(url, options) : this.openAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  readonly canOpenExternalUrl = async (url: string, options?: ExternalUrlOptions) => {
    this.calls.push(options === undefined ? { kind: 'canOpen', url } : { kind: 'canOpen', url, options });
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url, options) : this.canOpenAnswer;
  };
}

/**
 * Deterministic "random" bytes: a running counter from `start`, so two calls never return the
 * same bytes and a test can say which bytes come next.
 */
class CountingRandomBytes {
  private next: number;
  constructor(start = 0) {
    this.next = start;
  }
  readonly source: RandomBytes = (count) => {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i++) bytes[i] = (this.next + i) & 0xff;
    this.next += count;
    return bytes;
  };
}

/** A share sheet that records what it was given and answers `outcome` (or rejects with it). */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: { kind: 'text' | 'image'; text: string; title: string; image?: PngImage }[] = [];
  outcome: ShareOutcome | Error = 'shared';

  private answer(): Promise<ShareOutcome> {
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
  readonly shareText = (text: string, title: string) => {
    this.shared.push({ kind: 'text', text, title });
    return this.answer();
  };
  readonly shareImage = (image: PngImage, text: string, title: string) => {
    this.shared.push({ kind: 'image', text, title, image });
    return this.answer();
  };
}

/** Makes a picture without drawing; `failure` makes it reject; `hold()` keeps renders pending. */
export class FakeQrImager implements QrImager {
  readonly rendered: QrTarget[] = [];
  failure: Error | undefined;
  private readonly gate = new Gate();

  hold(): () => void {
    return this.gate.hold();
  }
  readonly render = async (target: QrTarget, fileName: string): Promise<PngImage> => {
    this.rendered.push(target);
    if (this.gate.current) await this.gate.current;
    if (this.failure) throw this.failure;
    return { uri: `file:///cache/${fileName}`, fileName };
  };
}

/** A gallery that keeps what it was given and answers `outcome` (or rejects with it). */
export class RecordingGallery implements Gallery {
  readonly saved: { image: PngImage; album: string }[] = [];
  outcome: SaveOutcome | Error = 'saved';
  readonly saveImage = async (image: PngImage, album: string): Promise<SaveOutcome> => {
    this.saved.push({ image, album });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  };
}

/** A system back button the test presses; listeners are asked newest first, as on the device. */
export class FakeSystemBack {
  private listeners: (() => boolean)[] = [];
  readonly source: SystemBack = (listener) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.lastIndexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };
  /** Presses back: true when a listener took the press, false when it would go to the platform. */
  press(): boolean {
    for (let i = this.listeners.length - 1; i >= 0; i--) if (this.listeners[i]?.() === true) return true;
    return false;
  }
}

/** A keyboard's Escape key the test presses; listeners are asked newest first, as in the browser. */
export class FakeEscapeKey extends FakeSystemBack {}

/** The package file in memory; `reads` records the size of every chunk read back. */
class MemoryPackageFile implements PackageFile {
  readonly path = 'file:///cache/torvela_update.apk';
  bytes: Uint8Array | undefined;
  readonly reads: number[] = [];
  /** How many times the file was created (each download that got as far as writing). */
  creations = 0;

  readonly exists = async () => this.bytes !== undefined;
  readonly delete = async () => {
    this.bytes = undefined;
  };
  readonly create = async (): Promise<PackageFileWriter> => {
    this.creations += 1;
    const parts: Uint8Array[] = [];
    this.bytes = new Uint8Array(0);
    return {
      write: async (bytes) => {
        parts.push(bytes.slice());
        this.bytes = concat(parts);
      },
      close: async () => undefined,
    };
  };
  read = (chunkBytes: number): AsyncIterable<Uint8Array> => {
    const file = this;
    return (async function* () {
      const bytes = file.bytes ?? new Uint8Array(0);
      for (let at = 0; at < bytes.length; at += chunkBytes) {
        const chunk = bytes.slice(at, at + chunkBytes);
        file.reads.push(chunk.length);
        yield chunk;
      }
    })();
  };
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface FakePackageReply {
  status?: number;
  /** The body's chunks, in order. Default: none. */
  chunks?: readonly Uint8Array[];
  /** The declared length; default the body's size, null for none. */
  contentLength?: number | null;
  /** The connection fails with this once the body's chunks are sent. */
  failure?: Error;
}

/**
 * A package server in memory: every fetch answers `reply` (or rejects with it when it is an error),
 * into one `MemoryPackageFile`. `hold()` keeps bodies from sending their last chunk until released.
 */
export class FakePackageDownload implements PackageDownload {
  readonly fetched: string[] = [];
  reply: FakePackageReply | Error = { chunks: [] };
  readonly file = new MemoryPackageFile();
  private readonly gate = new Gate();

  hold(): () => void {
    return this.gate.hold();
  }

  readonly fetch = async (url: string, signal: AbortSignal): Promise<PackageReply> => {
    this.fetched.push(url);
    const reply = this.reply;
    if (reply instanceof Error) throw reply;
    const chunks = reply.chunks ?? [];
    const size = chunks.reduce((n, c) => n + c.length, 0);
    const gate = this.gate.current;
    return {
      status: reply.status ?? 200,
      contentLength: reply.contentLength === null ? undefined : (reply.contentLength ?? size),
      chunks: () =>
        (async function* () {
          for (let i = 0; i < chunks.length; i++) {
            if (i === chunks.length - 1 && gate) await gate;
            if (signal.aborted) throw new Error('aborted');
            yield chunks[i];
          }
          if (reply.failure) throw reply.failure;
        })(),
      cancel: async () => undefined,
    };
  };
}

type InstallerAnswer = boolean | undefined | Error;

/**
 * An installer that installs nothing: each call answers as told (an error rejects) and is recorded.
 * The permission question answers from `allowedAnswers` first, one each, then `allowed`;
 * `settingsAllow` makes a visit to the settings page allow installs.
 */
export class FakePackageInstaller implements PackageInstaller {
  supported = true;
  readonly calls: string[] = [];
  readonly installed: string[] = [];
  readonly debugLines: string[] = [];
  installAnswer: InstallerAnswer = true;
  allowed: InstallerAnswer = true;
  readonly allowedAnswers: InstallerAnswer[] = [];
  settingsAnswer: InstallerAnswer = true;
  settingsAllow = false;

  private answer(value: InstallerAnswer): Promise<boolean | undefined> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  readonly installApk = (path: string) => {
    this.calls.push('installApk');
    this.installed.push(path);
    return this.answer(this.installAnswer);
  };
  readonly canRequestPackageInstalls = () => {
    this.calls.push('canRequestPackageInstalls');
    return this.answer(this.allowedAnswers.length > 0 ? this.allowedAnswers.shift() : this.allowed);
  };
  readonly openInstallPermissionSettings = () => {
    this.calls.push('openInstallPermissionSettings');
    if (this.settingsAllow) this.allowed = true;
    return this.answer(this.settingsAnswer);
  };
  readonly debugLine = (line: string) => {
    this.debugLines.push(line);
  };
}

/** Fakes for every device capability; `overrides` replaces single ports. */
export function fakePorts(overrides: Partial<DevicePorts> = {}) {
  const preferences = new MemoryPreferences();
  const tokenStore = new MemoryTokenStore();
  const lifecycle = new FakeLifecycle();
  const clipboard = new RecordingClipboard();
  const haptics = new CountingHaptics();
  const urlOpener = new FakeUrlOpener();
  const randomBytes = new CountingRandomBytes();
  const shareSheet = new RecordingShareSheet();
  const qrImager = new FakeQrImager();
  const gallery = new RecordingGallery();
  const systemBack = new FakeSystemBack();
  const escapeKey = new FakeEscapeKey();
  const packageDownload = new FakePackageDownload();
  const packageInstaller = new FakePackageInstaller();
  const ports: DevicePorts = {
    preferences,
    tokenStore,
    readBuildNumber: async () => '1',
    readVersionName: async () => '1.0.0',
    lifecycle: lifecycle.source,
    clipboard,
    haptics,
    urlOpener,
    randomBytes: randomBytes.source,
    shareSheet,
    qrImager,
    gallery,
    systemBack: systemBack.source,
    escapeKey: escapeKey.source,
    packageDownload,
    packageInstaller,
    ...overrides,
  };
  return {
    ports,
    preferences,
    tokenStore,
    lifecycle,
    clipboard,
    haptics,
    urlOpener,
    randomBytes,
    shareSheet,
    qrImager,
    gallery,
    systemBack,
    escapeKey,
    packageDownload,
    packageInstaller,
  };
}
