/** Phones draw the splash's pictures from the app itself: nothing to fetch first. */
export function prefetchSplashPictures(): void {}

/** The sign-in screen's pictures are the app's own on phones: in from the start. */
export async function signInPicturesIn(): Promise<void> {}
