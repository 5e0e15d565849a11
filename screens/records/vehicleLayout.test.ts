/*
 * Checks the vehicle page's column width and photo box against the theme's ratios. The width cases
 * use a page so tall that only the start and current widths matter; the later ones fix the widths
 * and let the visible height limit the box.
 */
import { RecordSizes } from '@/app/theme';

import { vehicleLayout } from './vehicleLayout';

const W = RecordSizes.photoWidthRatio;
const H = RecordSizes.photoHeightRatio;
// A page tall enough for any box.
const TALL = 10_000;

describe('the vehicle page column and photo box', () => {
  test.each([
    // [what, width at start, frame width now, visible height, column, box]
    ['as started, on a phone', 390, 390, TALL, 390 * W, [390 * W, 390 * H]],
    [
      'after a turn to a wider window: the start-up sizes, which fit',
      390,
      844,
      TALL,
      390 * W,
      [390 * W, 390 * H],
    ],
    [
      'after a turn to a narrower window: the narrower one',
      844,
      390,
      TALL,
      390 * W,
      [390 * W, 390 * H],
    ],
  ])('%s', (_what, start, now, visible, column, [width, height]) => {
    // Close comparison is needed because the box's width is worked back from its height through a
    // division, which can differ in the last binary digits.
    const layout = vehicleLayout(start, now, visible);
    expect(layout.column).toBeCloseTo(column);
    expect(layout.photo.width).toBeCloseTo(width);
    expect(layout.photo.height).toBeCloseTo(height);
  });

  test('a page lying down: the box is no taller than the area it scrolls in, and keeps its shape', () => {
    // 844 × 390 less the header and the tab bar.
    const visible = 390 - 44 - 60;
    // Equal start and current widths leave the height of 286 as the only limit.
    const { column, photo } = vehicleLayout(844, 844, visible);
    // Gap and border count twice, above and below the box.
    const room = visible - 2 * RecordSizes.blockGap - 2 * RecordSizes.photoBorder;
    expect(photo.height).toBeCloseTo(room);
    expect(photo.width / photo.height).toBeCloseTo(W / H);
    expect(photo.width).toBeLessThan(column);
    expect(column).toBeCloseTo(844 * W);
  });

  test('before the area is measured, and in an area too small for anything', () => {
    expect(vehicleLayout(390, 390, 0).photo.height).toBeCloseTo(390 * H);
    // A height of 5 is used up by the margins; the negative room is raised to 0, and the width
    // follows the height.
    expect(vehicleLayout(390, 390, 5).photo).toEqual({ width: 0, height: 0 });
  });
});
