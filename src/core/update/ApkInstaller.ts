import { sha256 } from 'js-sha256';
import { URL } from 'react-native-url-polyfill';

import type { PackageDownload, PackageFile, PackageInstaller, UrlOpener } from '@/platform';

/** A downloaded package whose SHA-256 digest is not the one the release published. */
export class ApkVerificationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApkVerificationException';
  }
}

/** The package server answered outside 200–299. */
export class PackageHttpException extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Download failed with status ${status}`);
    this.name = 'PackageHttpException';
    this.status = status;
  }
}

/** A download that a newer one stopped; its result belongs to nobody. */
export class DownloadReplacedException extends Error {
  constructor() {
    super('A newer download of the update took its place.');
    this.name = 'DownloadReplacedException';
  }
}

export const INVALID_DOWNLOAD_URL = 'The download address is not a valid web address.';

/** The stored package, and whether its digest was checked against the release's. */
export interface DownloadedPackage {
  readonly path: string;
  readonly verified: boolean;
}

/** Bytes received so far and the total expected (the received count when no length was declared). */
export type DownloadProgress = (received: number, total: number) => void;

export interface ApkInstallerPorts {
  packageDownload: PackageDownload;
  packageInstaller: PackageInstaller;
  urlOpener: UrlOpener;
}

// What is read back into memory at once while the digest is computed.
export const DIGEST_CHUNK_BYTES = 256 * 1024;

/** The digest a release asks to be checked: trimmed and lower-cased, or undefined when blank or absent. */
export function expectedDigest(sha256Text: string | undefined): string | undefined {
  const digest = sha256Text?.trim().toLowerCase() ?? '';
  return digest === '' ? undefined : digest;
}

/** The address to download from: strictly parsed, and only over http or https. */
export function downloadAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(INVALID_DOWNLOAD_URL);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw new Error(INVALID_DOWNLOAD_URL);
  }
  return url.href;
}

function checksumMessage(expected: string, actual: string): string {
  return `Checksum verification failed. Expected: ${expected.slice(0, 8)}... Actual: ${actual.slice(0, 8)}...`;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Hashing several MB runs on the one JavaScript thread: between chunks, touches and redraws get a turn.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function throwIfReplaced(signal: AbortSignal): void {
  if (signal.aborted) throw new DownloadReplacedException();
}

interface RunningDownload {
  readonly controller: AbortController;
  /** Settles once the download has stopped touching the package file. */
  readonly stopped: Promise<void>;
}

/**
 * The update package: its download with the digest check, the installer and its permission, and
 * the browser fallback. One package file exists, so one download writes it at a time: a new one
 * stops a running one (a sheet closed mid-download and opened again) and waits until it has let go
 * of the file.
 */
export class ApkInstaller {
  private readonly _ports: ApkInstallerPorts;
  private _running?: RunningDownload;

  constructor(ports: ApkInstallerPorts) {
    this._ports = ports;
  }

  /**
   * Streams the package at `url` into the package file, then checks its SHA-256 digest when
   * `sha256Text` names one. Rejects with a `PackageHttpException` for a status outside 200–299
   * (before the file is touched), an `ApkVerificationException` for a digest that differs (the file
   * is deleted), and passes on every other failure.
   */
  async downloadAndVerify(
    url: string,
    sha256Text: string | undefined,
    onProgress: DownloadProgress,
  ): Promise<DownloadedPackage> {
    const address = downloadAddress(url);
    const previous = this._running;
    const controller = new AbortController();
    const result = (async () => {
      if (previous) {
        previous.controller.abort();
        await previous.stopped;
      }
      return this._download(address, expectedDigest(sha256Text), onProgress, controller.signal);
    })();
    const running: RunningDownload = { controller, stopped: result.then(() => undefined, () => undefined) };
    this._running = running;
    void running.stopped.then(() => {
      if (this._running === running) this._running = undefined;
    });
    return result;
  }

  private async _download(
    url: string,
    digest: string | undefined,
    onProgress: DownloadProgress,
    signal: AbortSignal,
  ): Promise<DownloadedPackage> {
    throwIfReplaced(signal);
    const { packageDownload } = this._ports;
    let reply;
    try {
      reply = await packageDownload.fetch(url, signal);
    } catch (error) {
      throwIfReplaced(signal);
      throw error;
    }
    try {
      if (reply.status < 200 || reply.status > 299) throw new PackageHttpException(reply.status);
      const total = reply.contentLength ?? 0;
      const file = packageDownload.file;
      if (await file.exists().catch(() => false)) await file.delete().catch(() => undefined);
      await this._store(file, reply.chunks(), total, onProgress, signal);
      if (digest === undefined) return { path: file.path, verified: false };
      const actual = await this._sha256(file, signal);
      if (actual !== digest) {
        await file.delete().catch(() => undefined);
        throw new ApkVerificationException(checksumMessage(digest, actual));
      }
      return { path: file.path, verified: true };
    } catch (error) {
      throwIfReplaced(signal);
      throw error;
    } finally {
      await reply.cancel().catch(() => undefined);
    }
  }

  private async _store(
    file: PackageFile,
    chunks: AsyncIterable<Uint8Array>,
    total: number,
    onProgress: DownloadProgress,
    signal: AbortSignal,
  ): Promise<void> {
    const writer = await file.create();
    let received = 0;
    try {
      for await (const chunk of chunks) {
        throwIfReplaced(signal);
        await writer.write(chunk);
        received += chunk.length;
        // Without a declared length the download shows as complete so far.
        onProgress(received, total < 1 ? received : total);
      }
    } catch (error) {
      await writer.close().catch(() => undefined);
      throw error;
    }
    await writer.close();
  }

  /** The file's SHA-256 as 64 lower-case hexadecimal digits, read back a chunk at a time. */
  private async _sha256(file: PackageFile, signal: AbortSignal): Promise<string> {
    const hash = sha256.create();
    for await (const chunk of file.read(DIGEST_CHUNK_BYTES)) {
      throwIfReplaced(signal);
      hash.update(chunk);
      await nextTurn();
    }
    return hash.hex();
  }

  /** Whether this build can install packages at all (not the web build). */
  get supported(): boolean {
    return this._ports.packageInstaller.supported;
  }

  /** Hands the package to the system installer; false when it could not be started. Never fails. */
  async installApk(path: string): Promise<boolean> {
    try {
      return (await this._ports.packageInstaller.installApk(path)) ?? false;
    } catch (error) {
      this._ports.packageInstaller.debugLine?.(`installApk error: ${failureText(error)}`);
      return false;
    }
  }

  /** Whether this app may install packages; true when the device cannot say. Never fails. */
  async canRequestPackageInstalls(): Promise<boolean> {
    try {
      return (await this._ports.packageInstaller.canRequestPackageInstalls()) ?? true;
    } catch {
      return true;
    }
  }

  /** Opens the system page that allows this app to install packages; false when it could not. Never fails. */
  async openInstallPermissionSettings(): Promise<boolean> {
    try {
      return (await this._ports.packageInstaller.openInstallPermissionSettings()) ?? false;
    } catch {
      return false;
    }
  }

  /** Opens the address in the browser; nothing for a blank one, and whatever the browser does is its own. */
  async openDownloadUrl(url: string): Promise<void> {
    const text = url.trim();
    if (text === '') return;
    await this._ports.urlOpener.openExternalUrl(text).catch(() => false);
  }
}

const installers = new WeakMap<ApkInstallerPorts, ApkInstaller>();

/**
 * The installer of these ports. Every sheet gets the same one, so a second download always sees
 * the first and stops it.
 */
export function apkInstallerOf(ports: ApkInstallerPorts): ApkInstaller {
  let installer = installers.get(ports);
  if (!installer) {
    installer = new ApkInstaller(ports);
    installers.set(ports, installer);
  }
  return installer;
}
