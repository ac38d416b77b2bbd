// Run by `npm run bench` through jest: the home list and the real store with 2,000 experiences
// loaded, the card renders counted by React's Profiler; the counts go to bench/results/renders.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { countCardRenders } from '@/test/cardRenders';
import { recordingServerPerFile } from '@/test/app';

jest.mock('@/components', () => jest.requireActual('@/test/cardRenders').profiledKit());

const server = recordingServerPerFile();
const PAGES = 200;

it('counts the card renders with 2,000 experiences loaded', async () => {
  const counts = await countCardRenders(server.current, PAGES);
  const results = path.join(__dirname, 'results');
  mkdirSync(results, { recursive: true });
  writeFileSync(path.join(results, 'renders.json'), JSON.stringify(counts, null, 2));
}, 300_000);
