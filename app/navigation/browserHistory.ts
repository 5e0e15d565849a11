import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

/**
 * Phones have their own back key, which the navigators handle; there is no browser history to
 * follow. Returns the function that stops following.
 */
export function followBrowserHistory(
  _container: NavigationContainerRefWithCurrent<ParamListBase>,
): () => void {
  return () => undefined;
}
