/**
 * Gives TypeScript callers the types of the offline build: the settings and the tag text can be
 * had, and checked, without building anything, while the two builders work on an export folder,
 * one through a promise and one synchronously.
 */
export const WORKER: string;
export const MANIFEST: string;
export const CACHES: { answers: string; pictures: string; expirations: string };
export const KEPT_READS: RegExp;
export function workerSettings(outDir: string): {
  runtimeCaching: { urlPattern: unknown; handler: string; method?: string }[];
  [setting: string]: unknown;
};
export function installTags(
  manifest: {
    theme_color: string;
    short_name: string;
    icons?: { src: string; type: string; purpose?: string }[];
  },
  hasTouchIcon: boolean,
): string;
export function buildOfflineShell(outDir: string): Promise<{ count: number; size: number }>;
export function finishOfflineShell(outDir: string): void;
