// The operations several screens share, in one place to import them from.
export { getShortDate } from './dates';
export { logOut } from './logOut';
