/*
 * Keeps a table of yearly festival periods and answers a client's request for the picture that
 * fits today. Seeding draws a PNG for each demo festival, stores it with putMedia and records the
 * key it gives back. A request turns the current time into a month-and-day number, finds the row
 * whose period holds it and builds an absolute address from that row's key. The media storage has
 * to be usable before seed runs, since the rows are built from its keys.
 */
import { requireClient } from '../guard';
import type { Area, AreaContext } from '../area';
import type { DB } from '../db';
import { answer } from '../envelope';
import { drawFestival, type FestivalLook } from '../media/drawings';
import { absoluteUrl } from '../media/files';
import { MEDIA_PREFIX, putMedia } from '../media/store';
import { recordResponses, tokenHeaders } from '../schemas';

/**
 * The festival calendar: the home screen's backdrop follows the season. Days are month × 100
 * + day (1225 is 25 December); a period whose end is before its start runs over the new year.
 * Outside every period there is no picture and the app shows its plain background.
 */
const schema = `
CREATE TABLE IF NOT EXISTS festivals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  starts INTEGER NOT NULL,
  ends INTEGER NOT NULL,
  picture_key TEXT NOT NULL
);
`;

type DemoFestival = {
  name: string;
  slug: string;
  starts: number;
  ends: number;
  look: FestivalLook;
};

/**
 * These periods do not overlap. If two ever do, the lookup takes the row with the lower id, so on
 * an empty table the earlier entry of this list wins.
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

function seed(db: DB, ctx: AreaContext) {
  const insert = db.prepare(
    'INSERT INTO festivals (name, starts, ends, picture_key) VALUES (?, ?, ?, ?)',
  );
  for (const f of demoFestivals) {
    // The picture is stored before the row because picture_key is NOT NULL and comes from
    // putMedia. The slug goes into the name passed there; the table does not keep it.
    const key = putMedia(db, ctx.now(), 'image/png', drawFestival(f.look), `festival-${f.slug}`);
    insert.run(f.name, f.starts, f.ends, key);
  }
}

/** The picture key of the festival on the given day (UTC), or null outside every period. */
export function festivalPictureOn(db: DB, at: number): string | null {
  const d = new Date(at);
  // getUTCMonth counts from 0, hence the + 1: 5 January gives 105. For the period 1201 to 110 the
  // second branch applies, and 105 <= 110 matches; 15 January gives 115 and matches neither end.
  const day = (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
  const row = db
    .prepare(
      `SELECT picture_key FROM festivals
       WHERE (starts <= ends AND ? BETWEEN starts AND ends)
          OR (starts > ends AND (? >= starts OR ? <= ends))
       ORDER BY id LIMIT 1`,
    )
    .get(day, day, day) as { picture_key: string } | undefined;
  return row?.picture_key ?? null;
}

const pictureSchema = { type: 'object', properties: { ImageUR: { type: 'string' } } };

export const festivalArea: Area = {
  name: 'festival',
  schema,
  seed,
  routes: (app, ctx) => {
    app.get(
      '/api/FestivalCalendar/GetFestivalImageURL',
      { schema: { headers: tokenHeaders, response: recordResponses(pictureSchema) } },
      async (request, reply) => {
        // A null stops the request before the calendar is read; the handler then hands back the
        // reply that requireClient was given.
        if (requireClient(ctx, request, reply) === null) return reply;
        const key = festivalPictureOn(ctx.db, ctx.now());
        // With no festival the field is an empty string, so it keeps the type the schema declares.
        return answer({ ImageUR: key ? absoluteUrl(request, MEDIA_PREFIX + key) : '' });
      },
    );
  },
};
