/*
 * Each function paints one picture on a fresh `Canvas` and returns it as PNG bytes; nothing is
 * kept between calls. Positions and sizes follow from the requested width and height. Shapes blend
 * over what is already there, so the order of the calls is the stacking order, back to front.
 */
import { Canvas, type Rgba } from './png';

/** The demo pictures of the service, drawn in code: avatars, festival backdrops, a vehicle. */

export type AvatarLook = { background: Rgba; skin: Rgba; shirt: Rgba; hair: Rgba };

export function drawAvatar(look: AvatarLook, size = 96): Buffer {
  const c = new Canvas(size, size, look.background);
  const s = size / 96;
  // Centred below the bottom edge (100 of 96), so only the shoulders, from about 70 down, show;
  // `plot` drops the rest.
  c.ellipse(48 * s, 100 * s, 38 * s, 30 * s, look.shirt);
  c.ellipse(48 * s, 40 * s, 20 * s, 23 * s, look.skin);
  c.ellipse(48 * s, 24 * s, 21 * s, 11 * s, look.hair);
  c.ellipse(41 * s, 41 * s, 2.5 * s, 2.5 * s, [40, 40, 40, 255]);
  c.ellipse(55 * s, 41 * s, 2.5 * s, 2.5 * s, [40, 40, 40, 255]);
  // The mouth's height would round to 0 at small sizes (at 16, 2 * 16 / 96 is 0.33), so it is held
  // to at least one pixel.
  c.rect(
    Math.round(43 * s),
    Math.round(52 * s),
    Math.round(10 * s),
    Math.max(1, Math.round(2 * s)),
    [150, 70, 60, 255],
  );
  return c.toPng();
}

/**
 * `accents` needs at least one colour: with none, `i % 0` is NaN and the lookup gives undefined.
 */
export type FestivalLook = { top: Rgba; bottom: Rgba; accents: Rgba[] };

/** A soft backdrop with a row of lantern-like circles; light enough for tiles to sit on. */
export function drawFestival(look: FestivalLook, width = 360, height = 640): Buffer {
  const c = new Canvas(width, height);
  c.gradient(look.top, look.bottom);
  const n = look.accents.length;
  for (let i = 0; i < 7; i++) {
    const colour = look.accents[i % n];
    const x = (width / 8) * (i + 1);
    const y = height * (0.12 + 0.05 * (i % 2));
    c.rect(Math.round(x), 0, 1, Math.round(y), [90, 60, 30, 160]);
    c.ellipse(x, y, width / 22, width / 18, colour);
  }
  for (let i = 0; i < 5; i++) {
    const [r, g, b] = look.accents[(i + 1) % n];
    // A fixed alpha of 110 replaces the accent's own, so these overlapping circles show through
    // each other.
    c.ellipse((width / 5) * (i + 0.5), height * 0.92, width / 7, height / 14, [r, g, b, 110]);
  }
  return c.toPng();
}

/** A side view of a small car on a plain background. */
export function drawCar(body: Rgba, width = 320, height = 180): Buffer {
  const c = new Canvas(width, height, [232, 240, 248, 255]);
  c.rect(0, Math.round(height * 0.8), width, height, [180, 180, 180, 255]);
  c.rect(
    Math.round(width * 0.1),
    Math.round(height * 0.45),
    Math.round(width * 0.8),
    Math.round(height * 0.25),
    body,
  );
  c.ellipse(width * 0.5, height * 0.46, width * 0.24, height * 0.18, body);
  c.ellipse(width * 0.44, height * 0.4, width * 0.07, height * 0.08, [200, 225, 245, 255]);
  c.ellipse(width * 0.58, height * 0.4, width * 0.07, height * 0.08, [200, 225, 245, 255]);
  for (const x of [0.27, 0.73]) {
    // Both radii come from the width, which keeps the wheels round whatever the height.
    c.ellipse(width * x, height * 0.72, width * 0.08, width * 0.08, [30, 30, 30, 255]);
    c.ellipse(width * x, height * 0.72, width * 0.035, width * 0.035, [170, 170, 170, 255]);
  }
  return c.toPng();
}
