import { emit } from '@/platform/events';

/** The process-wide event every loading overlay listens to. */
export const LOADING_EVENT = 'changeLoadingEffect';

export type LoadingEvent = { isVisible: boolean; title?: string };

/** Shows every living overlay with `title`; the last event wins for all of them. */
export function showLoader(title: string): void {
  const payload: LoadingEvent = { isVisible: true, title };
  emit(LOADING_EVENT, payload);
}

export function hideLoader(): void {
  const payload: LoadingEvent = { isVisible: false };
  emit(LOADING_EVENT, payload);
}

export const LoaderControl = { showLoader, hideLoader };
