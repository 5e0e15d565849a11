/** Phones draw the splash's pictures from the app itself: nothing to fetch first. */
export function prefetchSplashPictures(): void {}
