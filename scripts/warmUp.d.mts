/**
 * Types for the warm-up module's exports; `keep` lists names left unshortened.
 */
export function addWarmUp(outDir: string): void;
export const JS_DIR: string;
export function minify(code: string, keep?: string[]): string;
