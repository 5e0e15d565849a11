import type { Area } from '../../area';
import { routes } from './routes';

/**
 * Demo pages, served only in demo mode: the mail outbox (so that a person can follow a password
 * reset or an account creation without real mail) and stand-ins for the authority's e-services
 * portal and web site, which the app opens in the browser.
 */
export const devArea: Area = { name: 'dev', schema: '', routes };
