/*
 * Fills an empty database with the demo catalogue and keeps its show times rolling forward.
 * `loadSeed` writes categories, experiences, promotions and surveys in one transaction, then hands
 * over to `topUpShowTimes`, which reads each schedule back from the stored JSON and turns it into
 * dated rows. `experienceInserter` prepares its statements once and returns the function that
 * writes each experience, so bulk callers share the same pricing and picture rules. That function
 * opens no transaction itself: its callers wrap it, so an experience and its supplements land
 * together.
 */
import type { DB } from '../db.ts';
import { normalise } from '../search.ts';
import { DAY_MS, bogotaMidnight, bogotaWeekday } from '../time.ts';
import {
  CATEGORIES,
  EXPERIENCES,
  PROMOTIONS,
  SURVEYS,
  type Schedule,
  type SeedExperience,
} from './catalogue.ts';

export const FILTER_TYPES: Record<string, 'in_house' | 'outside'> = {
  home_party: 'in_house',
  chill: 'in_house',
  player: 'in_house',
  tasting: 'in_house',
  trendy: 'in_house',
  adventure: 'outside',
  coolture: 'outside',
  lol: 'outside',
  vital: 'outside',
  yummy: 'outside',
};

export const ART_VARIANTS = 4;
/** How far ahead show times are kept bookable. */
const HORIZON_DAYS = 35;

/**
 * Rounds to the nearest thousand: 45000 at 0.88 is 39600 and becomes 40000; at 0.78 it is 35100
 * and becomes 35000.
 */
function memberPrice(price: number, factor: number): number {
  return Math.round((price * factor) / 1000) * 1000;
}

/** Inserts one seed experience under `filterType` and its supplements; returns its id. */
export function experienceInserter(
  db: DB,
): (filterType: string, entry: SeedExperience, index: number) => number {
  const insertExperience = db.prepare(`
    INSERT INTO experiences (category, filter_type, name, description, image, galleries,
      price_free, price_plus, price_premium, minimum_purchase, establishment_name, custom_date,
      schedule, rating_total, rating_count, search_text)
    VALUES (@category, @filter_type, @name, @description, @image, @galleries, @price_free,
      @price_plus, @price_premium, @minimum_purchase, @establishment_name, @custom_date,
      @schedule, @rating_total, @rating_count, @search_text)`);
  const insertSupplement = db.prepare(
    'INSERT INTO supplements (experience_id, name, price) VALUES (?, ?, ?)',
  );
  return (filterType, entry, index) => {
    // Rotates the pictures so neighbouring entries open with different ones: index 5 gives `first`
    // 1, hence files 2, 3, 4, 1, and file 2 becomes the main image.
    const first = index % ART_VARIANTS;
    const variants = Array.from(
      { length: ART_VARIANTS },
      (_, k) => `experiences/${filterType}-${((first + k) % ART_VARIANTS) + 1}.jpg`,
    );
    const plus = memberPrice(entry.price, 0.88);
    // Rounding can bring both tiers to the same thousand: 5000 gives 4000 at either factor, so
    // premium drops to 3000.
    const premium = Math.min(memberPrice(entry.price, 0.78), plus - 1000);
    const result = insertExperience.run({
      category: FILTER_TYPES[filterType],
      filter_type: filterType,
      name: entry.name,
      description: entry.description,
      image: variants[0],
      galleries: JSON.stringify(variants),
      price_free: entry.price,
      price_plus: Math.min(plus, entry.price - 1000),
      price_premium: premium,
      minimum_purchase: entry.minimum ?? 0,
      establishment_name: entry.establishment,
      custom_date: entry.customDate,
      schedule: entry.schedule ? JSON.stringify(entry.schedule) : null,
      rating_total: entry.rating?.[0] ?? 0,
      rating_count: entry.rating?.[1] ?? 0,
      search_text: normalise(`${entry.name} ${entry.description} ${entry.establishment}`),
    });
    const id = Number(result.lastInsertRowid);
    for (const [name, price] of entry.supplements ?? []) insertSupplement.run(id, name, price);
    return id;
  };
}

/** Loads the demo catalogue into an empty database; a database with experiences is left alone. */
export function loadSeed(db: DB, now: number): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM experiences').get() as { n: number };
  // Returning here also skips `topUpShowTimes`, so a filled database gets new dates only when that
  // function is called separately.
  if (count.n > 0) return;

  const insertExperience = experienceInserter(db);
  // Promotions name their experience by its exact text; if two entries shared a name, the later id
  // would win.
  const idByName = new Map<string, number>();

  // A throw anywhere inside rolls everything back, so the count stays at zero and the next start
  // can load again.
  db.transaction(() => {
    for (const category of CATEGORIES) {
      db.prepare(
        'INSERT INTO categories (name, search_name, description, image) VALUES (?, ?, ?, ?)',
      ).run(category.name, category.search_name, category.description, category.image);
    }
    for (const [filterType, entries] of Object.entries(EXPERIENCES)) {
      entries.forEach((entry, index) => {
        idByName.set(entry.name, insertExperience(filterType, entry, index));
      });
    }
    for (const promotion of PROMOTIONS) {
      const experienceId = idByName.get(promotion.product);
      if (experienceId === undefined)
        throw new Error(`Promoción sin experiencia: ${promotion.title}`);
      db.prepare(
        'INSERT INTO promotions (title, color, image, active, experience_id) VALUES (?, ?, ?, ?, ?)',
      ).run(
        promotion.title,
        promotion.color,
        promotion.image,
        promotion.active ? 1 : 0,
        experienceId,
      );
    }
    for (const survey of SURVEYS) {
      db.prepare('INSERT INTO surveys (title, body) VALUES (?, ?)').run(survey.title, survey.body);
    }
  })();
  topUpShowTimes(db, now);
}

/**
 * Keeps every scheduled experience bookable over the coming weeks: adds the show times of
 * its schedule from tomorrow to the horizon that are not there yet. Run at every start, so a
 * database file made weeks ago still offers future dates.
 */
export function topUpShowTimes(db: DB, now: number): void {
  const scheduled = db
    .prepare('SELECT id, schedule FROM experiences WHERE schedule IS NOT NULL')
    .all() as { id: number; schedule: string }[];
  // `OR IGNORE` skips a row that would break a uniqueness constraint and leaves the stored one,
  // stock included, untouched.
  const insert = db.prepare(
    'INSERT OR IGNORE INTO show_times (experience_id, starts_at, ends_at, stock) VALUES (?, ?, ?, ?)',
  );
  const today = bogotaMidnight(now);
  db.transaction(() => {
    for (const row of scheduled) {
      const schedule = JSON.parse(row.schedule) as Schedule;
      // Day 1 is tomorrow and the last day counts too; today's shows are never added.
      for (let day = 1; day <= HORIZON_DAYS; day++) {
        const midnight = today + day * DAY_MS;
        if (!schedule.days.includes(bogotaWeekday(midnight))) continue;
        for (const hour of schedule.hours) {
          const [h, m] = hour.split(':').map(Number) as [number, number];
          // For '19:30' this adds (19 * 60 + 30) minutes, 70,200,000 ms, to Bogotá midnight. Ends
          // are plain additions, so a late show may finish the next day.
          const startsAt = midnight + (h * 60 + m) * 60_000;
          insert.run(row.id, startsAt, startsAt + schedule.minutes * 60_000, schedule.stock);
        }
      }
    }
  })();
}
