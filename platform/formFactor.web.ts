// Known once the browser's facts have come (`./deviceInfo`, fetched on first use: see
// `./device.web`); the signed-in area, whose layouts ask, is drawn only after that.
let tablet: boolean | null = null;
let loading: Promise<void> | null = null;

/**
 * Layouts follow the tablet rules in any browser that is not a phone's: a desktop window lying
 * down is shaped like a tablet, not like a phone turned on its side. Until the facts have come,
 * the phone rules.
 */
export function isTablet(): boolean {
  return tablet ?? false;
}

/** Settles once `isTablet` can answer; a failed fetch is forgotten, so the next call asks again. */
export function formFactorIn(): Promise<void> {
  loading ??= import('./deviceInfo').then(
    (facts) => {
      tablet = facts.isTabletOrDesktop();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
