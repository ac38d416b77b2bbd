// A catalogue far larger than the demo one, for the scale benchmark only: the app's own seed is
// loaded first, then `count` more experiences go into one subcategory, made from the demo
// entries (their texts, prices, supplements and schedules), so each record weighs what a real
// one does.
import { openDatabase } from '../db.ts';
import { EXPERIENCES } from './catalogue.ts';
import { experienceInserter, FILTER_TYPES, loadSeed, topUpShowTimes } from './index.ts';

export interface ScaleSeed {
  /** SQLite file to create (it must not hold a catalogue yet). */
  file: string;
  count: number;
  filterType: string;
  now: number;
}

/** Writes the demo catalogue plus `count` experiences under `filterType` to `file`. */
export function seedScaleDatabase({ file, count, filterType, now }: ScaleSeed): void {
  if (!Object.hasOwn(FILTER_TYPES, filterType)) {
    throw new Error(`Subcategoría desconocida: ${filterType}`);
  }
  const models = Object.values(EXPERIENCES).flat();
  const db = openDatabase(file);
  try {
    loadSeed(db, now);
    const insert = experienceInserter(db);
    db.transaction(() => {
      for (let index = 0; index < count; index++) {
        const model = models[index % models.length]!;
        const edition = index + 1;
        insert(
          filterType,
          // texts of their own, as a real catalogue's: only what really repeats is shared
          {
            ...model,
            name: `${model.name} · ${edition}`,
            description: `${model.description}\nEdición ${edition}.`,
          },
          index,
        );
      }
    })();
    topUpShowTimes(db, now);
  } finally {
    db.close();
  }
}
