// The Android side of the update ports, over stand-ins of the native modules they call.
import { devicePackageDownload } from './packageDownload.native';
import * as webDownload from './packageDownload.web';
import { devicePackageInstaller } from './packageInstaller.native';
import * as webInstaller from './packageInstaller.web';

const mockStartActivity = jest.fn();
const mockCanRequest = jest.fn();
let mockNativeModule: { canRequestPackageInstalls: jest.Mock } | null = { canRequestPackageInstalls: mockCanRequest };

jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES' },
  startActivityAsync: (...args: unknown[]) => mockStartActivity(...args),
}));
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockNativeModule }));
let mockApplicationId: string | null = 'com.torvela.app';
jest.mock('expo-application', () => ({
  get applicationId() {
    return mockApplicationId;
  },
}));

// A file system in memory: one map of paths to bytes, and handles that read and write at an offset.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  class FakeHandle {
    offset: number | null = 0;
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    writeBytes(bytes: Uint8Array) {
      const old = mockFiles.get(this.uri) ?? new Uint8Array(0);
      const next = new Uint8Array(old.length + bytes.length);
      next.set(old);
      next.set(bytes, old.length);
      mockFiles.set(this.uri, next);
      this.offset = next.length;
    }
    readBytes(length: number) {
      const at = this.offset ?? 0;
      const bytes = (mockFiles.get(this.uri) ?? new Uint8Array(0)).slice(at, at + length);
      this.offset = at + bytes.length;
      return bytes;
    }
    close() {
      this.offset = null;
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get contentUri() {
      return `content://com.torvela.app.FileSystemFileProvider/cached_expo_files/${this.uri.split('/').pop()}`;
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array(0));
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    open(mode: string) {
      if (mode === 'wt') mockFiles.set(this.uri, new Uint8Array(0));
      return new FakeHandle(this.uri);
    }
  }
  return { File, FileMode: { ReadOnly: 'r', Truncate: 'wt' }, Paths: { cache: 'file:///data/cache' } };
});

const mockFetch = jest.fn();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));

function streamOf(chunks: Uint8Array[]) {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      chunks.forEach((c) => controller.enqueue(c));
      controller.close();
    },
  });
}

beforeEach(() => {
  mockStartActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  mockCanRequest.mockReset().mockReturnValue(false);
  mockNativeModule = { canRequestPackageInstalls: mockCanRequest };
  mockApplicationId = 'com.torvela.app';
  mockFiles.clear();
  mockFetch.mockReset();
});

const installer = () => devicePackageInstaller;

describe('the Android package installer', () => {
  it('opens the package as an Android archive through its content address, with the read grant', async () => {
    await expect(installer().installApk('file:///data/cache/torvela_update.apk')).resolves.toBe(true);
    expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.torvela.app.FileSystemFileProvider/cached_expo_files/torvela_update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('passes on an installer that cannot be started', async () => {
    mockStartActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(installer().installApk('file:///data/cache/torvela_update.apk')).rejects.toThrow('No Activity found');
  });

  it.each([
    ["the running app's id", 'com.torvela.app', { data: 'package:com.torvela.app' }],
    ["another build's own id", 'com.torvela.app.staging', { data: 'package:com.torvela.app.staging' }],
    ['every app when the id cannot be read', null, {}],
  ])('opens the unknown-sources page for %s and resolves once the player is back', async (_case, id, extras) => {
    mockApplicationId = id;
    await expect(installer().openInstallPermissionSettings()).resolves.toBe(true);
    expect(mockStartActivity).toHaveBeenCalledWith('android.settings.MANAGE_UNKNOWN_APP_SOURCES', extras);
  });

  it.each([
    ['the local module answers', true, false],
    ['the local module is missing', false, undefined],
  ])('asks for the permission when %s', async (_case, present, answer) => {
    if (!present) mockNativeModule = null;
    await expect(installer().canRequestPackageInstalls()).resolves.toBe(answer);
  });
});

describe('the Android package download', () => {
  const port = () => devicePackageDownload;

  it('sends a plain GET with the abort signal and streams the body as it arrives', async () => {
    const chunks = [new Uint8Array([1, 2]), new Uint8Array([3])];
    mockFetch.mockResolvedValue({ status: 200, headers: new Headers({ 'content-length': '3' }), body: streamOf(chunks) });
    const signal = new AbortController().signal;
    const reply = await port().fetch('https://cdn.torvela.test/a.apk', signal);
    expect(mockFetch).toHaveBeenCalledWith('https://cdn.torvela.test/a.apk', { method: 'GET', signal });
    const got: number[][] = [];
    for await (const chunk of reply.chunks()) got.push([...chunk]);
    expect([reply.status, reply.contentLength, got]).toEqual([200, 3, [[1, 2], [3]]]);
  });

  it.each([[null], ['abc'], ['-1']])('reads a Content-Length of %j as none', async (length) => {
    mockFetch.mockResolvedValue({ status: 200, headers: new Headers(length === null ? {} : { 'content-length': length }), body: null });
    await expect(port().fetch('https://cdn.torvela.test/a.apk', new AbortController().signal)).resolves.toMatchObject({
      contentLength: undefined,
    });
  });

  it('writes "torvela_update.apk" in the cache folder afresh and reads it back a chunk at a time', async () => {
    const file = port().file;
    expect(file.path).toBe('file:///data/cache/torvela_update.apk');
    mockFiles.set(file.path, new Uint8Array([9, 9, 9, 9, 9, 9, 9]));
    const writer = await file.create();
    await writer.write(new Uint8Array([1, 2, 3]));
    await writer.write(new Uint8Array([4, 5]));
    await writer.close();
    const reads: number[][] = [];
    for await (const chunk of file.read(2)) reads.push([...chunk]);
    expect(reads).toEqual([[1, 2], [3, 4], [5]]);
    await file.delete();
    await expect(file.exists()).resolves.toBe(false);
  });
});

describe('the web build', () => {
  it('cannot install and never pretends to', async () => {
    expect(webInstaller.devicePackageInstaller.supported).toBe(false);
    await expect(webInstaller.devicePackageInstaller.installApk('file:///a.apk')).resolves.toBe(false);
    await expect(webDownload.devicePackageDownload.fetch('https://cdn.torvela.test/a.apk', new AbortController().signal)).rejects.toThrow(
      'Updates install only in the Android app.',
    );
    expect(mockStartActivity).not.toHaveBeenCalled();
  });
});
