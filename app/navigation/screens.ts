/**
 * The screens the navigation graph shows. On phones they are part of the one bundle; the web
 * build loads them in a chunk of their own (screens.web.ts).
 */
import type { ComponentProps, ComponentType } from 'react';

import { ScreenTable } from './screenTable';

type All = typeof ScreenTable;

/** Each screen by its file's name, as a component taking that screen's props. */
export type ScreenComponents = { [K in keyof All]: ComponentType<ComponentProps<All[K]>> };

export const Screens: ScreenComponents = ScreenTable;

/** Whether every screen can be drawn at once, without waiting for its code. */
export function screensReady(): boolean {
  return true;
}

/** Fetches the code of every screen not yet at hand; settles when all of it has arrived. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
