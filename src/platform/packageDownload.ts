/** The reply to a package download: its status and declared length, then its body as it arrives. */
export interface PackageReply {
  readonly status: number;
  /** The Content-Length the server declared; undefined when it gave none (or none that is a number). */
  readonly contentLength: number | undefined;
  /** The body in the chunks it arrives in; a broken connection or an abort fails the iteration. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Lets go of the connection without reading on; safe to call more than once. */
  cancel(): Promise<void>;
}

export interface PackageFileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Flushes what was written and closes the file. */
  close(): Promise<void>;
}

/** The one file an update package is stored in; a new download replaces it. */
export interface PackageFile {
  /** What the installer is handed (a file:// address on Android). */
  readonly path: string;
  exists(): Promise<boolean>;
  delete(): Promise<void>;
  /** Creates the file empty (replacing one that is there) and opens it for writing. */
  create(): Promise<PackageFileWriter>;
  /** The file's bytes from the start, at most `chunkBytes` at a time. */
  read(chunkBytes: number): AsyncIterable<Uint8Array>;
}

/**
 * Fetching an update package into "torvela_update.apk" in the cache directory: a plain GET of its own
 * (no headers, no token, no time limit), streamed, never held in memory whole.
 */
export interface PackageDownload {
  /** Sends the GET; `signal` aborts the request and the reading of its body. */
  fetch(url: string, signal: AbortSignal): Promise<PackageReply>;
  readonly file: PackageFile;
}

// Resolved per platform by packageDownload.native.ts / packageDownload.web.ts; this stands in for type checks.
export declare const devicePackageDownload: PackageDownload;
