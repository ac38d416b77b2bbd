export function addWarmUp(outDir: string): void;
