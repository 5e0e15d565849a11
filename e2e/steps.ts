import type { FileChooser, Locator, Page } from 'playwright-core';

import type { FaultKind } from '../server/faults';

import type { System } from './harness';
import { appInReach, FIRST_SCREEN_MS, STEP_MS } from './waits';

export { FIRST_SCREEN_MS, STEP_MS };

/**
 * Steps that several browser suites share: finding what the user sees, signing in, reading
 * the demo outbox. Screens that a stack keeps alive stay in the page under the one on top, so
 * every lookup keeps to what is visible.
 */

/** The demo client who has already changed the first password. */
export const DEMO_CLIENT = { clientId: '100234', password: 'Demo@2026' };
/** The alert of a session the service no longer renews. */
export const SESSION_EXPIRED = 'Session Expired. Please Login Again.';

export function shown(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
}

export function labelled(page: Page, label: string | RegExp): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The option a labelled choice field shows as chosen. */
export async function shownIn(page: Page, label: string): Promise<string> {
  return labelled(page, label).evaluate((select) => {
    const s = select as HTMLSelectElement;
    return s.options[s.selectedIndex]?.text ?? '';
  });
}

/** The header's bell, whether or not it carries the unread marker. */
export function bell(page: Page): Locator {
  return labelled(page, /^Notifications\b/);
}

/** The vehicle page's "Upload Vehicle Picture" button. */
export function uploadPictureButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Upload Vehicle Picture' }).filter({ visible: true });
}

/** The "Remember me" check box. */
export function rememberMe(page: Page): Locator {
  return page.getByRole('checkbox', { name: 'Remember me', exact: true }).filter({ visible: true });
}

/** Taps the one visible control with this caption. */
export async function tap(page: Page, caption: string): Promise<void> {
  await shown(page, caption).click({ timeout: STEP_MS });
}

export async function waitForSignInForm(page: Page, timeout = FIRST_SCREEN_MS): Promise<void> {
  // The form is put in place under the start-up artwork before it is shown.
  await appInReach(page, timeout);
  await field(page, 'Driving License No.').waitFor({ timeout });
  await field(page, 'Password').waitFor({ timeout: STEP_MS });
}

/** The signed-in area: the tab bar with its five tabs. */
export async function waitForTabs(page: Page, timeout = STEP_MS): Promise<void> {
  for (const tab of ['Home', 'Profile', 'License', 'TIN', 'Vehicle']) {
    await shown(page, tab).first().waitFor({ timeout });
  }
}

/** The open message dialog: the modal layer that holds an "OK" button. */
export function messageDialog(page: Page): Locator {
  return page
    .getByRole('dialog')
    .filter({ has: page.getByText('OK', { exact: true }) })
    .filter({ visible: true });
}

/** Waits for the message dialog and gives its message (its text without the button). */
export async function dialogMessage(page: Page): Promise<string> {
  const dialog = messageDialog(page);
  await dialog.waitFor({ timeout: STEP_MS });
  const text = await dialog.innerText();
  return text.replace(/\s*OK\s*$/, '').trim();
}

/**
 * Closes the message dialog with "OK" as a user would, after checking its message when one is
 * given; gives the message that it showed.
 */
export async function acceptDialog(page: Page, expected?: string): Promise<string> {
  const message = await dialogMessage(page);
  if (expected !== undefined && message !== expected) {
    throw new Error(`The message dialog shows "${message}", not "${expected}"`);
  }
  await messageDialog(page).getByText('OK', { exact: true }).click({ timeout: STEP_MS });
  await messageDialog(page).waitFor({ state: 'hidden', timeout: STEP_MS });
  return message;
}

/** Signs out through the side menu as a user would: "Menu", "Logout", "Yes". */
export async function signOut(page: Page): Promise<void> {
  await labelled(page, 'Menu').click({ timeout: STEP_MS });
  await tap(page, 'Logout');
  const dialog = page.getByRole('dialog').filter({ visible: true });
  await dialog.getByText('Do you want to logout?', { exact: true }).waitFor({ timeout: STEP_MS });
  await dialog.getByText('Yes', { exact: true }).click({ timeout: STEP_MS });
}

export async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await field(page, placeholder).fill(value, { timeout: STEP_MS });
}

export type SignIn = { clientId: string; password: string; remember?: boolean };

/** Types the credentials into the sign-in form, ticks "Remember me" if asked, taps "LOGIN". */
export async function submitSignIn(page: Page, { clientId, password, remember }: SignIn) {
  await fill(page, 'Driving License No.', clientId);
  await fill(page, 'Password', password);
  if (remember) await rememberMe(page).click({ timeout: STEP_MS });
  await tap(page, 'LOGIN');
}

/** The first message of a service envelope, as a caller of the service would read it. */
export function firstMessage(envelope: unknown): string | undefined {
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const record = (envelope as { BusinessMessageForUI?: unknown }).BusinessMessageForUI;
  if (typeof record !== 'object' || record === null) return undefined;
  const list = (record as { BusinessMessageForUI?: unknown }).BusinessMessageForUI;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
}

/** Posts a JSON body to one of the service's paths and returns the envelope. */
export async function postToService(system: System, path: string, body: unknown) {
  const res = await fetch(`${system.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accesstoken: '' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as unknown;
}

async function postToDemoPage(system: Pick<System, 'url'>, path: string, body: unknown) {
  const res = await fetch(`${system.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

/**
 * Makes the demo service answer this path (`/*` for every one but the demo pages) with a
 * fault, or with none again; `times` limits it to that many requests.
 */
export function setFault(
  system: Pick<System, 'url'>,
  path: string,
  kind: FaultKind | 'none',
  extra: { delayMs?: number; times?: number } = {},
): Promise<void> {
  return postToDemoPage(system, 'dev/faults', { path, kind, ...extra });
}

/** Ends every fault of the demo service. */
export function clearFaults(system: Pick<System, 'url'>): Promise<void> {
  return postToDemoPage(system, 'dev/faults/clear', {});
}

/** How many requests the page has sent to this path (any letter case) since the call. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  const wanted = path.toLowerCase();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.toLowerCase() === wanted) count += 1;
  });
  return () => count;
}

function textOf(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|tr|h\d|pre|section|article)>/gi, '\n')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The messages on the demo outbox page, newest first, each as a reader sees its text. */
export async function outboxMails(system: Pick<System, 'url'>): Promise<string[]> {
  const res = await fetch(`${system.url}dev/outbox`);
  if (res.status !== 200) throw new Error(`/dev/outbox answered ${res.status}`);
  const html = await res.text();
  return [...html.matchAll(/<article\b[\s\S]*?<\/article>/gi)].map((m) => textOf(m[0]));
}

/** The newest message to this address on the outbox page; waits a little for it to arrive. */
export async function newestMailTo(system: Pick<System, 'url'>, address: string): Promise<string> {
  const until = Date.now() + STEP_MS;
  for (;;) {
    const mail = (await outboxMails(system)).find((m) => m.includes(address));
    if (mail !== undefined) return mail;
    if (Date.now() > until) throw new Error(`No mail to ${address} in the outbox`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The one-time code in the newest mail to this address: its last six-digit number (the mail
 * may name the client id, which also has six digits, before the code).
 */
export async function newestCodeFor(system: Pick<System, 'url'>, address: string): Promise<string> {
  const mail = await newestMailTo(system, address);
  const codes = mail.match(/\b\d{6}\b/g);
  if (!codes) throw new Error(`No six-digit code in the newest mail to ${address}`);
  return codes[codes.length - 1];
}

/** The password issued in the newest mail to this address: the word after "password". */
export async function newestIssuedPasswordFor(
  system: Pick<System, 'url'>,
  address: string,
): Promise<string> {
  const mail = await newestMailTo(system, address);
  const found = /\bpassword:?\s+(\S+)/i.exec(mail);
  if (!found) throw new Error(`No issued password in the newest mail to ${address}`);
  return found[1];
}

/** The change-password form: its three fields and its button. */
export async function submitPasswordChange(
  page: Page,
  old: string,
  next: string,
  confirm: string,
): Promise<void> {
  await fill(page, 'Old Password', old);
  await fill(page, 'New Password', next);
  await fill(page, 'Confirm Password', confirm);
  await shown(page, 'Change Password').last().click({ timeout: STEP_MS });
}

/** How many messages to this address the outbox page lists. */
export async function mailCountTo(system: Pick<System, 'url'>, address: string): Promise<number> {
  return (await outboxMails(system)).filter((m) => m.includes(address)).length;
}

type ChosenFiles = Parameters<FileChooser['setFiles']>[0];

/**
 * Does what opens the browser's file chooser (a tap, a key) and gives it these files.
 * Playwright starts catching choosers when the first waiter is added, without waiting for the
 * page to take the order; a key press sent straight after reaches the page first (input goes
 * ahead of other work there), and the chooser it opens would be missed. A round trip to the
 * page first makes sure the catching is in place.
 */
export async function chooseFiles(
  page: Page,
  open: () => Promise<unknown>,
  files: ChosenFiles,
): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: STEP_MS }),
    page.evaluate('0').then(open),
  ]);
  await chooser.setFiles(files, { timeout: STEP_MS });
}
