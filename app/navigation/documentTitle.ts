import appJson from '@/app.json';

/** The app's name, as the page carries it before any screen is shown. */
export const APP_NAME = appJson.expo.name;

/** The browser tab's title: the screen shown, then the app's name. */
export function documentTitle(screenTitle: string | undefined): string {
  return screenTitle ? `${screenTitle} – ${APP_NAME}` : APP_NAME;
}
