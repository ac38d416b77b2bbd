export const ROOT: string;
export const DIST: string;
export const BUILD_FLAGS: Record<string, string>;
export function readEnvFile(file: string): Record<string, string>;
export function devSettings(
  env?: Record<string, string | undefined>,
  root?: string,
): Record<string, string>;
export function finishExport(outDir: string): void;
export function isStale(
  outDir: string,
  settings: Record<string, string>,
  flags?: Record<string, string>,
): boolean;
export function ensureWebBuild(options?: {
  outDir?: string;
  settings?: Record<string, string>;
  flags?: Record<string, string>;
  force?: boolean;
  quiet?: boolean;
  /** Project folder to export; this project when absent. */
  cwd?: string;
  /** Writes each file's source map beside it (for the bundle map). */
  sourceMaps?: boolean;
}): boolean;
