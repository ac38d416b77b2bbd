/*
 * Counts card redraws through loading, paging, a like and a refresh, so needless redraws fail
 * here.
 */
import { recordingServerPerFile } from '@/test/app';
import { countCardRenders } from '@/test/cardRenders';

jest.mock('@/components', () => jest.requireActual('@/test/cardRenders').profiledKit());

const server = recordingServerPerFile();

it('a like redraws the tapped card only; later pages and a card list refresh redraw no card', async () => {
  const counts = await countCardRenders(server.current, 3);
  expect(counts.loaded).toBe(30);
  expect(counts.pages).toEqual({});
  // Object keys are strings, so the id 2 reads '2'.
  expect(Object.keys(counts.like)).toEqual(['2']);
  expect(counts.refresh).toEqual({});
});
