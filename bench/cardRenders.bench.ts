// Run by `npm run bench` through jest: the home list and the real store with 2,000 experiences
// loaded, the card renders counted by React's Profiler; the counts go to bench/results/renders.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { countCardRenders } from '../src/test/cardRenders';
import { recordingServerPerFile } from '../src/test/app';

jest.mock('../src/components', () => jest.requireActual('../src/test/cardRenders').profiledKit());

const server = recordingServerPerFile();
const PAGES = 200;

it('counts the card renders with 2,000 experiences loaded', async () => {
  const counts = await countCardRenders(server.current, PAGES);
  const results = path.join(__dirname, 'results');
  mkdirSync(results, { recursive: true });
  writeFileSync(path.join(results, 'renders.json'), JSON.stringify(counts, null, 2));
}, 300_000);
