/**
 * Where "Remember me" keeps the password. On phones the app keeps it itself, in the protected
 * per-application credential storage, and fills it into the sign-in form.
 */
export const APP_KEEPS_PASSWORD = true;

export { getItem, removeItem, setItem } from './secure';
