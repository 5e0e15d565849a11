/*
 * Checks that a drawer and tab width measured at one window width is kept in a wider window and
 * shrunk in a narrower one.
 */
import { Sizes } from '@/app/theme';

import { fittedMetrics, type GraphMetrics } from './BaseNavigator';
import { TabBarItems } from './graph';

const measured = (width: number): GraphMetrics => ({
  drawerWidth: width * Sizes.drawerWidthRatio,
  tabWidth: width * Sizes.tabWidthRatio,
});

describe('the drawer and tab widths after a change of the window', () => {
  test.each([
    ['unchanged', 390, 390],
    ['turned to a wider window: kept as measured', 390, 844],
    ['narrowed from a desktop window', 1024, 390],
    ['turned to a narrower window', 844, 390],
  ])('%s (%d → %d)', (_what, start, now) => {
    const { drawerWidth, tabWidth } = fittedMetrics(measured(start), now);
    // The smaller window decides: 390 → 844 keeps 390 times the ratio, and 1024 → 390 also comes
    // down to 390 times it.
    expect(drawerWidth).toBeCloseTo(Math.min(start, now) * Sizes.drawerWidthRatio);
    expect(tabWidth).toBeCloseTo(Math.min(start, now) * Sizes.tabWidthRatio);
    // Each tab's icon stays inside its own box of the bar, and the drawer leaves the page beside it.
    expect(tabWidth * TabBarItems.length).toBeLessThanOrEqual(now + 1e-9);
    expect(drawerWidth).toBeLessThan(now);
  });
});
