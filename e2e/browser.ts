import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

// Quiet, deterministic headless runs: no updates, sync, translation or first-run work.
export const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
  '--metrics-recording-only',
  '--mute-audio',
  '--no-first-run',
  '--no-default-browser-check',
  '--password-store=basic',
];

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found || null;
  } catch {
    return null;
  }
}

/** CHROMIUM_PATH, else a chromium or chrome on PATH, else the one inside @sparticuz/chromium. */
export async function findChromium(): Promise<{ path: string; args: string[] }> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH no existe: ${fromEnv}`);
    return { path: fromEnv, args: [] };
  }
  for (const name of [
    'chromium',
    'chromium-browser',
    'google-chrome',
    'google-chrome-stable',
    'chrome',
  ]) {
    const found = onPath(name);
    if (found) return { path: found, args: [] };
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return { path: await packaged.executablePath(), args: packaged.args };
}

export async function launchChromium(): Promise<Browser> {
  const { path, args } = await findChromium();
  // Chromium refuses to start as root with its sandbox on; other users keep it.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const flags = [
    ...new Set([
      // --single-process lets only one browser context live; Playwright sets the headless mode.
      ...args.filter((flag) => !flag.startsWith('--headless') && flag !== '--single-process'),
      ...CHROMIUM_FLAGS,
      ...asRoot,
    ]),
  ];
  return chromium.launch({ executablePath: path, args: flags, headless: true });
}
