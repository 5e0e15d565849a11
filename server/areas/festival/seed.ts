/*
 * Fills the festivals table with demo periods and gives each one a drawn picture. For every entry
 * the look is drawn as a PNG and stored under a name made from the slug, and the returned key goes
 * into the row, where festivalPictureOn later finds it.
 */
import type { AreaContext } from '../../area';
import type { DB } from '../../db';
import { drawFestival, type FestivalLook } from '../../media/drawings';
import { putMedia } from '../../media/store';

type DemoFestival = {
  name: string;
  slug: string;
  starts: number;
  ends: number;
  look: FestivalLook;
};

/**
 * Order matters only where periods overlap, which these do not: the lookup prefers the lower id,
 * and rows are inserted in this order.
 */
const demoFestivals: DemoFestival[] = [
  {
    name: 'Christmas and New Year',
    slug: 'year-end',
    starts: 1201,
    ends: 110,
    look: {
      top: [255, 247, 232, 255],
      bottom: [250, 214, 200, 255],
      accents: [
        [200, 30, 45, 230],
        [30, 130, 70, 230],
        [240, 190, 40, 230],
      ],
    },
  },
  {
    name: 'Lantern Festival',
    slug: 'lanterns',
    starts: 201,
    ends: 228,
    look: {
      top: [255, 240, 214, 255],
      bottom: [255, 205, 150, 255],
      accents: [
        [230, 60, 30, 230],
        [250, 150, 20, 230],
      ],
    },
  },
  {
    name: 'Harvest Festival',
    slug: 'harvest',
    starts: 401,
    ends: 430,
    look: {
      top: [250, 245, 220, 255],
      bottom: [225, 210, 150, 255],
      accents: [
        [190, 120, 30, 230],
        [120, 150, 40, 230],
      ],
    },
  },
  {
    name: 'Independence Day',
    slug: 'independence',
    starts: 901,
    ends: 930,
    look: {
      top: [240, 246, 255, 255],
      bottom: [200, 220, 245, 255],
      accents: [
        [20, 20, 125, 230],
        [220, 20, 60, 230],
        [250, 250, 250, 230],
      ],
    },
  },
];

export function seed(db: DB, ctx: AreaContext) {
  const insert = db.prepare(
    'INSERT INTO festivals (name, starts, ends, picture_key) VALUES (?, ?, ?, ?)',
  );
  for (const f of demoFestivals) {
    // Has to come before the insert, which needs the key for its NOT NULL picture_key column.
    const key = putMedia(db, ctx.now(), 'image/png', drawFestival(f.look), `festival-${f.slug}`);
    insert.run(f.name, f.starts, f.ends, key);
  }
}
