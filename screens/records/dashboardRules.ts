import { SignedInSizes } from '@/app/theme';

/** A tile's side: a share of the height on a tablet lying down, else of the width. */
export function tileSide(tablet: boolean, width: number, height: number): number {
  if (tablet && width > height) return SignedInSizes.tileTabletHeightRatio * height;
  return SignedInSizes.tileWidthRatio * width;
}

/**
 * The side the tiles are drawn with: the rule above, made smaller only when two rows would not
 * fit the area under the header (a phone or a browser window lying down), so that no tile is cut
 * off or drawn over the header and tab bar.
 */
export function fittedTileSide(rule: number, areaHeight: number | null, rowGap: number): number {
  if (areaHeight === null || !(areaHeight > 0)) return rule;
  return Math.max(0, Math.min(rule, (areaHeight - rowGap) / 2));
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Whether a picture address from the service may be loaded: https anywhere; plain http only on
 * this device (loopback) or the Android emulator's address of its host (10.0.2.2), where a
 * development service runs. Anything else (http on a network, data:, file:, javascript:) is not.
 */
export function isLoadablePicture(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol === 'http:') {
    const host = url.hostname.toLowerCase();
    return LOOPBACK.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  }
  return false;
}
