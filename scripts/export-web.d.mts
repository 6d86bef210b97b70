// Types of export-web.mjs for the TypeScript callers (the benchmark).
export const ROOT: string;

export interface ExportWebOptions {
  /** Where the export goes, relative to `projectRoot`. */
  outputDir: string;
  /** EXPO_PUBLIC_API_BASE_URL to build with ('' for the production API); null: left unset, unchecked. */
  apiBase: string | null;
  projectRoot?: string;
  sourceMaps?: boolean;
  /** Keep Expo's output and put it into the error instead of the terminal. */
  quiet?: boolean;
  /** Given the build's process, which then runs in a process group of its own. */
  onSpawn?: (child: import('node:child_process').ChildProcess) => void;
}

export function exportWeb(options: ExportWebOptions): Promise<{ ms: number }>;
