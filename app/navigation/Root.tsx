/** Phones: the navigation graph is part of the one bundle and is drawn at once. */
export { default } from './BaseNavigator';
