import { fitted } from '@/app/appFrame';
import { RecordSizes } from '@/app/theme';

const S = RecordSizes;

export type VehicleLayout = {
  /** Width of the page's column: the photo frame's room and the panels' width. */
  column: number;
  /** The photo box inside its frame. */
  photo: { width: number; height: number };
};

/**
 * The vehicle page's column and photo box: shares of the width the app started with, as long
 * as they fit the frame's width now; the box no taller than the area the page scrolls in (less
 * its margins), keeping its proportions, so that the whole box and its upload label are in view
 * at once. `visibleHeight` is 0 while that area has not been measured yet.
 */
export function vehicleLayout(
  startWidth: number,
  frameWidth: number,
  visibleHeight: number,
): VehicleLayout {
  const base = fitted(startWidth, frameWidth);
  const column = base * S.photoWidthRatio;
  const room =
    visibleHeight > 0
      ? visibleHeight - 2 * S.blockGap - 2 * S.photoBorder
      : Number.POSITIVE_INFINITY;
  const height = Math.max(0, Math.min(base * S.photoHeightRatio, room));
  const width = Math.min(column, (height * S.photoWidthRatio) / S.photoHeightRatio);
  return { column, photo: { width, height } };
}
