import type { Browser, Page, Route } from 'playwright-core';

import { openApp, skipSplash, type System } from './harness';
import {
  FIRST_SCREEN_MS,
  messageDialog,
  STEP_MS,
  submitPasswordChange,
  rememberMe,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
} from './steps';
import { quiet, still } from './waits';

/**
 * A walk through every screen and state of the app, as the demo clients of each type see it.
 * At each state the walk calls `visit` with a name; the screenshot tour takes pictures there,
 * the accessibility suite runs its checks there. Long screens are visited again scrolled to
 * their end (the name then ends in "-end").
 */

export type Viewport = { name: string; width: number; height: number };

export const PHONE: Viewport = { name: 'phone', width: 390, height: 844 };
export const TABLET: Viewport = { name: 'tablet', width: 1024, height: 768 };
/** A small phone, a phone lying down, and a desktop window wider than a tablet lying down. */
export const SMALL_PHONE: Viewport = { name: 'small-phone', width: 360, height: 640 };
export const PHONE_LYING: Viewport = { name: 'phone-lying', width: 844, height: 390 };
export const DESKTOP: Viewport = { name: 'desktop', width: 1440, height: 900 };

export const TOUR_VIEWPORTS: readonly Viewport[] = [
  PHONE,
  SMALL_PHONE,
  PHONE_LYING,
  TABLET,
  DESKTOP,
];

export type Visit = (state: string, page: Page) => Promise<void>;

export type TourPage = {
  page: Page;
  /** Page errors and console errors, in order. */
  problems: string[];
};

const DEMO_PASSWORD = 'Demo@2026';
/** The company client's issued password, changed on its first sign-in. */
const ISSUED_PASSWORD = 'Issued@2026';
const COMPANY_NEW_PASSWORD = 'Chosen@2027';
const WRONG_PASSWORD = 'Wrong@2026';

/** Every password the walk types. */
export const TOUR_PASSWORDS = [
  DEMO_PASSWORD,
  ISSUED_PASSWORD,
  COMPANY_NEW_PASSWORD,
  WRONG_PASSWORD,
];
/** The address the walk asks a one-time code for. */
export const TOUR_CODE_ADDRESS = 'lena.marsh@mail.example';

/** Opens the app at the start of the walk, on its splash screen. */
export async function openTourPage(
  browser: Browser,
  system: Pick<System, 'url'>,
  viewport: Viewport,
): Promise<TourPage> {
  const problems: string[] = [];
  const { page } = await openApp(browser, system.url, {
    viewport: { width: viewport.width, height: viewport.height },
    splash: 'show',
    beforeLoad: async (p) => {
      p.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      p.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      p.on('dialog', (dialog) => problems.push(`unexpected system alert: ${dialog.message()}`));
    },
  });
  return { page, problems };
}

/**
 * Waits until the screen has its data and has come to rest: no request in flight for a moment,
 * no loading overlay, the pictures drawn, nothing moving.
 */
export async function settle(page: Page): Promise<void> {
  await quiet(page);
  await page
    .getByTestId('loading-overlay')
    .filter({ visible: true })
    .waitFor({ state: 'hidden', timeout: STEP_MS });
  // Pictures that arrived with the data are drawn once they are decoded. (Page code goes as
  // text: the test compiler would rewrite a function into helpers the page does not have.)
  await page.evaluate(`Promise.all(
    Array.from(document.images)
      .filter((img) => !img.complete)
      .map((img) => new Promise((resolve) => {
        img.addEventListener('load', resolve, { once: true });
        img.addEventListener('error', resolve, { once: true });
      })),
  ).then(() => true)`);
  await still(page);
}

/**
 * Scrolls the largest visible scrolling area to its end; false when nothing on the screen
 * scrolls (the screen fits the window).
 */
export async function scrollToEnd(page: Page): Promise<boolean> {
  const scrolled = (await page.evaluate(`(() => {
    let best = null;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      if (element.scrollHeight <= element.clientHeight + 2) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!best || rect.width * rect.height > best.clientWidth * best.clientHeight) best = element;
    }
    if (!best) return false;
    best.scrollTop = best.scrollHeight;
    return true;
  })()`)) as boolean;
  if (scrolled) await settle(page);
  return scrolled;
}

/** Visits the screen as it is, and again scrolled to its end when it scrolls. */
async function visitScreen(page: Page, state: string, visit: Visit): Promise<void> {
  await settle(page);
  await visit(state, page);
  if (await scrollToEnd(page)) await visit(`${state}-end`, page);
}

/** Holds the requests whose path ends so until `release` is called, to show the waits. */
async function hold(page: Page, pathEnd: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let releasing = false;
  const handler = async (route: Route) => {
    if (releasing) await route.continue();
    else held.push(route);
  };
  const matcher = (url: URL) => url.pathname.toLowerCase().endsWith(pathEnd.toLowerCase());
  await page.route(matcher, handler);
  return async () => {
    releasing = true;
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(matcher, handler);
  };
}

async function waitForHeld(page: Page, what: string): Promise<void> {
  await page.getByTestId(what).filter({ visible: true }).waitFor({ timeout: STEP_MS });
  await still(page);
}

async function openTab(page: Page, route: string): Promise<void> {
  await page.getByTestId(`tab-${route}`).filter({ visible: true }).click({ timeout: STEP_MS });
}

async function back(page: Page): Promise<void> {
  await control(page, 'Back').click({ timeout: STEP_MS });
}

async function closeDialog(page: Page, caption = 'OK'): Promise<void> {
  const button = page
    .getByRole('dialog')
    .filter({ visible: true })
    .getByText(caption, { exact: true })
    .filter({ visible: true });
  await button.first().click({ timeout: STEP_MS });
  await button.first().waitFor({ state: 'hidden', timeout: STEP_MS });
  await still(page);
}

async function openDrawer(page: Page): Promise<void> {
  await control(page, 'Menu').click({ timeout: STEP_MS });
  await page
    .getByText('Logout', { exact: true })
    .and(page.locator(':not([inert]):not([inert] *)'))
    .waitFor({ timeout: STEP_MS });
  await still(page);
}

async function closeDrawer(page: Page): Promise<void> {
  // A tap on the dimmed screen beside the drawer, as on a phone.
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  const menu = await page.getByTestId('side-menu').boundingBox();
  const right = menu ? menu.x + menu.width : size.width * 0.6;
  await page.mouse.click((right + size.width) / 2, size.height / 2);
  // A closed drawer stays in the page, made inert.
  await page
    .locator('[inert]')
    .getByText('Logout', { exact: true })
    .waitFor({ state: 'attached', timeout: STEP_MS });
  await still(page);
}

/**
 * Turns the window a quarter and back, as a phone or tablet is turned in the hand: the
 * dashboard and the drawer after each turn.
 */
async function rotation(page: Page, visit: Visit): Promise<void> {
  const size = page.viewportSize()!;
  for (const [turned, name] of [
    [{ width: size.height, height: size.width }, 'turned'],
    [size, 'turned-back'],
  ] as const) {
    await page.setViewportSize(turned);
    await visitScreen(page, `${name}-dashboard`, visit);
    await openDrawer(page);
    await visit(`${name}-drawer`, page);
    await closeDrawer(page);
  }
}

async function drawerEntry(page: Page, caption: string): Promise<void> {
  await openDrawer(page);
  await tap(page, caption);
}

/** Whether the walk's sign-ins tick "Remember me" (set for one walk by `walkTour`). */
let remembering = false;

async function submitCredentials(page: Page, clientId: string, password: string): Promise<void> {
  await submitSignIn(page, { clientId, password, remember: remembering && !(await ticked(page)) });
}

async function ticked(page: Page): Promise<boolean> {
  return (await rememberMe(page).getAttribute('aria-checked')) === 'true';
}

async function signIn(page: Page, clientId: string, password = DEMO_PASSWORD): Promise<void> {
  await waitForSignInForm(page, STEP_MS);
  await submitCredentials(page, clientId, password);
}

async function signOut(page: Page): Promise<void> {
  await openTab(page, 'TAB_HOME');
  await drawerEntry(page, 'Logout');
  const dialog = page.getByRole('dialog').filter({ visible: true });
  await dialog.getByText('Yes', { exact: true }).click({ timeout: STEP_MS });
  await waitForSignInForm(page, STEP_MS);
}

/** Controls on the shown screen: not in a hidden tab (aria-hidden) nor the closed drawer. */
function control(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: true })
    .and(page.locator(':not([aria-hidden="true"] *):not([inert] *)'))
    .filter({ visible: true });
}

function bell(page: Page) {
  return control(page, /^Notifications\b/);
}

function row(page: Page, name: RegExp) {
  return control(page, name).first();
}

/** Account pages before signing in: sign-in with its wait and refusal, reset, create, terms. */
async function accountPages(page: Page, visit: Visit): Promise<void> {
  await page.getByTestId('splash-screen').waitFor({ timeout: FIRST_SCREEN_MS });
  await visit('splash', page);
  // Seen: the rest of its wait passes on the page's clock.
  await skipSplash(page, { appearing: false });
  await waitForSignInForm(page);
  await visitScreen(page, 'sign-in', visit);

  await submitSignIn(page, { clientId: '100234', password: WRONG_PASSWORD });
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  await visit('sign-in-refused', page);
  await closeDialog(page);

  await tap(page, 'Forgot Password?');
  await visitScreen(page, 'forgot-password', visit);
  await page.getByPlaceholder('Enter Email Address').fill(TOUR_CODE_ADDRESS);
  await tap(page, 'Generate OTP');
  await page.getByPlaceholder('Enter OTP').waitFor({ timeout: STEP_MS });
  await settle(page);
  if (await messageDialog(page).isVisible()) {
    await visit('forgot-password-code-sent', page);
    await closeDialog(page);
  }
  await visitScreen(page, 'forgot-password-code', visit);
  await tap(page, 'Already have an account? login!');

  await waitForSignInForm(page, STEP_MS);
  await tap(page, 'Create an Account!');
  await visitScreen(page, 'create-account', visit);
  await tap(page, 'Create Account');
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  await visit('create-account-check', page);
  await closeDialog(page);
  await tap(page, 'Already have an account? login!');

  await waitForSignInForm(page, STEP_MS);
  await tap(page, 'Terms and Condition');
  await visitScreen(page, 'terms', visit);
  await back(page);
}

/** Everything an individual client reaches, with the waits, dialogs and open sections. */
async function individual(page: Page, visit: Visit): Promise<void> {
  await waitForSignInForm(page, STEP_MS);
  const releaseSignIn = await hold(page, '/MobileUserLogin');
  await submitCredentials(page, '100234', DEMO_PASSWORD);
  await waitForHeld(page, 'login-waiting');
  await visit('sign-in-waiting', page);
  await releaseSignIn();
  await waitForTabs(page);
  await visitScreen(page, 'individual-dashboard', visit);

  await openDrawer(page);
  await visit('individual-drawer', page);
  await tap(page, 'Logout');
  await page.getByRole('dialog').filter({ visible: true }).waitFor({ timeout: STEP_MS });
  await visit('logout-question', page);
  await closeDialog(page, 'No');
  await closeDrawer(page);
  await rotation(page, visit);

  await openTab(page, 'CLIENT_DETAILS_TAB');
  await visitScreen(page, 'individual-profile', visit);
  await control(page, 'Edit Details').click({ timeout: STEP_MS });
  await visitScreen(page, 'address-form', visit);
  await chooseAddress(page);
  await visitScreen(page, 'address-form-chosen', visit);
  await page.getByTestId('proof-field').filter({ visible: true }).click({ timeout: STEP_MS });
  await fileSheet(page).waitFor({ timeout: STEP_MS });
  await visit('address-file-sheet', page);
  await fileSheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await fileSheet(page).waitFor({ state: 'detached', timeout: STEP_MS });
  await tap(page, 'Submit');
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  await visit('address-form-check', page);
  await closeDialog(page);
  await back(page);

  const releaseLicences = await hold(page, '/GetLicenseDetails');
  await openTab(page, 'LICENSE');
  await waitForHeld(page, 'loading-overlay');
  await visit('loading-overlay', page);
  await releaseLicences();
  await visitScreen(page, 'individual-licences-first-open', visit);
  await page.getByRole('button', { name: 'Learner', exact: true }).click({ timeout: STEP_MS });
  await visitScreen(page, 'individual-licences-second-open', visit);
  await page.getByRole('button', { name: 'Learner', exact: true }).click({ timeout: STEP_MS });
  await visitScreen(page, 'individual-licences-all-closed', visit);

  await openTab(page, 'TIN_LIST');
  await visitScreen(page, 'individual-tins', visit);
  await row(page, /^TIN-2025-003982/).click({ timeout: STEP_MS });
  await visitScreen(page, 'individual-tin-details', visit);
  await back(page);

  await openTab(page, 'VEHICLE_LIST');
  await visitScreen(page, 'individual-vehicles', visit);
  await row(page, /^BHT 412/).click({ timeout: STEP_MS });
  await visitScreen(page, 'individual-vehicle-details', visit);
  await back(page);
  await row(page, /^AB 12 #3/).click({ timeout: STEP_MS });
  await visitScreen(page, 'individual-vehicle-details-no-photo', visit);
  await back(page);

  await openTab(page, 'TAB_HOME');
  await bell(page).click({ timeout: STEP_MS });
  await visitScreen(page, 'individual-notifications', visit);
  await page.getByTestId('notification-row').filter({ visible: true }).first().click();
  await page.getByTestId('notification-body').filter({ visible: true }).waitFor();
  await visitScreen(page, 'individual-notification-body', visit);
  await back(page);
  await back(page);

  await page.getByTestId('tile-CONTACT_US').filter({ visible: true }).click({ timeout: STEP_MS });
  await visitScreen(page, 'contact-us', visit);
  await tap(page, 'Send Message');
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  await visit('contact-us-check', page);
  await closeDialog(page);
  await back(page);

  await drawerEntry(page, 'Change Password');
  await visitScreen(page, 'change-password', visit);
  await back(page);
  await waitForTabs(page);
  await signOut(page);
}

/** The proof field's "Select File" sheet. */
function fileSheet(page: Page) {
  return page.getByRole('dialog', { name: 'Select File', exact: true });
}

/**
 * Picks another province than the recorded one, then the first district, town/city and post
 * office the lists then offer: each choice reloads the list below it.
 */
async function chooseAddress(page: Page): Promise<void> {
  for (const [label, last] of [
    ['Province', true],
    ['District', false],
    ['City', false],
    ['Post Office', false],
  ] as const) {
    await settle(page);
    const choice = page.getByTestId(`choice-${label}`).filter({ visible: true });
    const options = await choice.locator('option').count();
    if (options > 1) await choice.selectOption({ index: last ? options - 1 : 1 });
  }
  await settle(page);
}

/** The company client: the password change forced on the first sign-in, then its records. */
async function company(page: Page, visit: Visit): Promise<void> {
  await signIn(page, '100235', ISSUED_PASSWORD);
  await page.getByPlaceholder('Old Password').filter({ visible: true }).waitFor();
  await visitScreen(page, 'forced-password-change', visit);
  await submitPasswordChange(page, ISSUED_PASSWORD, COMPANY_NEW_PASSWORD, COMPANY_NEW_PASSWORD);
  await messageDialog(page).waitFor({ timeout: STEP_MS });
  await visit('password-changed', page);
  await closeDialog(page);
  await signIn(page, '100235', COMPANY_NEW_PASSWORD);
  await waitForTabs(page);
  await visitScreen(page, 'company-dashboard', visit);
  await openTab(page, 'CLIENT_DETAILS_TAB');
  await visitScreen(page, 'company-profile', visit);
  await openTab(page, 'TIN_LIST');
  await row(page, /^TIN-/).click({ timeout: STEP_MS });
  await visitScreen(page, 'company-tin-details-court', visit);
  await back(page);
  await openTab(page, 'VEHICLE_LIST');
  await page
    .getByTestId('vehicle-card')
    .filter({ visible: true })
    .first()
    .click({ timeout: STEP_MS });
  await visitScreen(page, 'company-vehicle-details', visit);
  await back(page);
  await signOut(page);
}

/** A client with no licences, vehicles or notices: the empty lists. */
async function government(page: Page, visit: Visit): Promise<void> {
  await signIn(page, '100236');
  await waitForTabs(page);
  await openTab(page, 'CLIENT_DETAILS_TAB');
  await visitScreen(page, 'government-profile', visit);
  await openTab(page, 'LICENSE');
  await visitScreen(page, 'empty-licences', visit);
  await openTab(page, 'TIN_LIST');
  await visitScreen(page, 'empty-tins', visit);
  await openTab(page, 'VEHICLE_LIST');
  await visitScreen(page, 'empty-vehicles', visit);
  await signOut(page);
}

/** The other client types: profile (and what differs for each). */
async function otherTypes(page: Page, visit: Visit): Promise<void> {
  const clients: [string, string, ((page: Page) => Promise<void>)?][] = [
    [
      '100237',
      'diplomat',
      async () => {
        await openTab(page, 'LICENSE');
        await visitScreen(page, 'diplomat-licences', visit);
      },
    ],
    ['100238', 'diplomat-organisation'],
    ['100239', 'foreign-individual'],
    [
      '100240',
      'sole-trader',
      async () => {
        await openTab(page, 'VEHICLE_LIST');
        await visitScreen(page, 'sole-trader-vehicles', visit);
      },
    ],
    [
      '100241',
      'ngo',
      async () => {
        await bell(page).click({ timeout: STEP_MS });
        await visitScreen(page, 'empty-notifications', visit);
        await back(page);
      },
    ],
    [
      '100242',
      'no-address',
      async () => {
        await control(page, 'Edit Details').click({ timeout: STEP_MS });
        await visitScreen(page, 'no-address-form', visit);
        await back(page);
      },
    ],
  ];
  for (const [clientId, name, more] of clients) {
    await signIn(page, clientId);
    await waitForTabs(page);
    await openTab(page, 'CLIENT_DETAILS_TAB');
    await visitScreen(page, `${name}-profile`, visit);
    if (more) await more(page);
    await signOut(page);
  }
}

/** The fleet operator: a thousand licences and notices. */
async function fleet(page: Page, visit: Visit): Promise<void> {
  await signIn(page, '100243');
  await waitForTabs(page);
  await visitScreen(page, 'fleet-dashboard', visit);
  await openTab(page, 'LICENSE');
  await visitScreen(page, 'fleet-licences', visit);
  await openTab(page, 'TIN_LIST');
  await visitScreen(page, 'fleet-tins', visit);
  await signOut(page);
}

export type WalkOptions = { /** Tick "Remember me" at each sign-in. */ remember?: boolean };

/** The whole walk, from the splash screen to the last sign-out. */
export async function walkTour(page: Page, visit: Visit, options: WalkOptions = {}): Promise<void> {
  remembering = options.remember ?? false;
  await accountPages(page, visit);
  await individual(page, visit);
  await company(page, visit);
  await government(page, visit);
  await otherTypes(page, visit);
  await fleet(page, visit);
}
