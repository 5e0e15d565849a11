/*
 * These browser tests drive the sign-in screen of a running app against a real service, from a
 * plain sign-in to refusals, remembered ids, links out and a failing connection. Tests open their
 * own page through the shared suite, wait for the form before touching it, and close the page's
 * context at the end. Expected texts come either from fixed strings or from the service's own
 * answer. Checks that something is absent use an immediate count, so they stand after a wait that
 * shows the screen has settled.
 */
import type { Route } from 'playwright-core';

import { browserSuite } from './fixture';
import { reloadApp } from './harness';
import {
  acceptDialog,
  field,
  firstMessage,
  labelled,
  messageDialog,
  rememberMe,
  bell,
  postToService,
  shown,
  signOut,
  submitSignIn,
  tap,
  waitForSignInForm,
  waitForTabs,
  STEP_MS,
  FIRST_SCREEN_MS,
  DEMO_CLIENT,
} from './steps';

const suite = browserSuite();

test('a demo client signs in and reaches the dashboard with its tab bar', async () => {
  const { page, alerts } = await suite.open();
  await waitForSignInForm(page);

  await submitSignIn(page, DEMO_CLIENT);

  await waitForTabs(page);
  await labelled(page, 'Menu').waitFor({ timeout: STEP_MS });
  await bell(page).waitFor({ timeout: STEP_MS });
  // `count()` does not wait, so this zero means something only because the tabs, menu and bell
  // have already appeared. Asked earlier, it could pass before the screen had changed at all.
  expect(await field(page, 'Driving License No.').count()).toBe(0);
  // The demo client chose their own password: no forced change.
  expect(await field(page, 'Old Password').count()).toBe(0);
  expect(alerts).toEqual([]);
  await page.context().close();
});

// The wrong password goes in twice for the demo client: once posted straight to the service to
// learn its wording, once through the form. Both count as failed attempts for a client that other
// tests here sign in with, so further wrong attempts should not be added lightly.
test('a wrong password shows the service message in the message dialog and keeps the form', async () => {
  // What the service itself says to this refusal.
  const envelope = await postToService(suite.system, 'api/V1/Authentication/MobileUserLogin', {
    UserName: DEMO_CLIENT.clientId,
    Password: 'Wrong@2026',
    CapImageText: '482916',
    Location: '',
    Device: { UniqueID: '', Manufacturer: '', Model: '', SystemName: '', SystemVersion: '' },
  });
  // `?? null` treats a missing ActionResult and a null one alike; any other value means the
  // service did not refuse.
  expect((envelope as { ActionResult?: unknown }).ActionResult ?? null).toBeNull();
  const refusal = firstMessage(envelope);
  // Guards the `refusal!` below: without a text from the service there would be nothing to compare
  // the dialog with.
  expect(refusal).toBeTruthy();

  const { page } = await suite.open();
  await waitForSignInForm(page);
  await submitSignIn(page, { clientId: DEMO_CLIENT.clientId, password: 'Wrong@2026' });

  await acceptDialog(page, refusal!);
  await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe(DEMO_CLIENT.clientId);
  await expect(field(page, 'Password').inputValue()).resolves.toBe('Wrong@2026');
  expect(await shown(page, 'Home').count()).toBe(0);
  await page.context().close();
});

// `id` is both what is typed and what the field must still hold afterwards. With both fields empty
// the client id message is expected, which fixes the order of the form's checks.
test.each([
  { situation: 'both fields empty', id: '', pw: '', message: 'Please Enter Client ID' },
  {
    situation: 'the password empty',
    id: DEMO_CLIENT.clientId,
    pw: '',
    message: 'Please Enter Password',
  },
  {
    situation: 'the client id empty',
    id: '',
    pw: DEMO_CLIENT.password,
    message: 'Please Enter Client ID',
  },
])(
  'with $situation, LOGIN shows only "$message" and signs nobody in',
  async ({ id, pw, message }) => {
    const { page } = await suite.open();
    await waitForSignInForm(page);
    // An empty value leaves the field untouched, so those rows test a field nobody has typed in
    // rather than one that was cleared.
    if (id) await field(page, 'Driving License No.').fill(id);
    if (pw) await field(page, 'Password').fill(pw);

    await tap(page, 'LOGIN');

    await expect(acceptDialog(page)).resolves.toBe(message);
    // Still the form, values as typed.
    await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe(id);
    expect(await shown(page, 'Home').count()).toBe(0);
    await page.context().close();
  },
);

test('"Show password" reveals the typed password and hides it again', async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await field(page, 'Password').fill('Secret@2026');
  await expect(field(page, 'Password').getAttribute('type')).resolves.toBe('password');

  await labelled(page, 'Show password').click();
  await labelled(page, 'Hide password').waitFor({ timeout: STEP_MS });
  // Only "not password" is required, so a text type and a missing type attribute both pass.
  await expect(field(page, 'Password').getAttribute('type')).resolves.not.toBe('password');
  await expect(field(page, 'Password').inputValue()).resolves.toBe('Secret@2026');

  await labelled(page, 'Hide password').click();
  await labelled(page, 'Show password').waitFor({ timeout: STEP_MS });
  await expect(field(page, 'Password').getAttribute('type')).resolves.toBe('password');
  await page.context().close();
});

test('"Remember me" brings the client id back (the password is the browser\'s to keep) after a reload and a sign-out', async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await submitSignIn(page, { ...DEMO_CLIENT, remember: true });
  await waitForTabs(page);

  // Secrets stay out of the lasting browser storage: no token and no password in it.
  const lasting = await page.evaluate(() => {
    // This function runs inside the page, so it can use only the page's globals, and its result
    // comes back as a serialised copy; plain string pairs survive that.
    const entries: [string, string][] = [];
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i) ?? '';
      entries.push([key, window.localStorage.getItem(key) ?? '']);
    }
    return entries;
  });
  for (const [key, value] of lasting) {
    // The key must match one of these names in full, while the value check looks for the password
    // anywhere in the text, so a password inside a stored JSON string is caught as well.
    expect(key).not.toMatch(/^(AccessToken|RefreshToken|Password)$/);
    expect(value).not.toContain(DEMO_CLIENT.password);
  }

  // A reload keeps the session: the splash leads back into the signed-in area.
  await reloadApp(page);
  await waitForTabs(page, FIRST_SCREEN_MS);

  await signOut(page);
  await waitForSignInForm(page);
  await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe(DEMO_CLIENT.clientId);
  await expect(field(page, 'Password').inputValue()).resolves.toBe('');
  await expect(rememberMe(page).isChecked()).resolves.toBe(true);

  // And once more after a reload of the signed-out app.
  await reloadApp(page);
  await waitForSignInForm(page);
  await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe(DEMO_CLIENT.clientId);
  await expect(field(page, 'Password').inputValue()).resolves.toBe('');
  await expect(rememberMe(page).isChecked()).resolves.toBe(true);

  // The remembered client id and the password (typed, or filled by the browser) sign in.
  await field(page, 'Password').fill(DEMO_CLIENT.password);
  // Only the password was filled in; the client id comes from what was remembered, so reaching the
  // tabs proves that the restored value is really submitted and not just displayed.
  await tap(page, 'LOGIN');
  await waitForTabs(page);
  await page.context().close();
});

test('a sign-in without "Remember me" leaves the form empty next time', async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);
  await submitSignIn(page, DEMO_CLIENT);
  await waitForTabs(page);

  await signOut(page);
  await waitForSignInForm(page);
  // The reload makes the app start afresh, so the empty form cannot be explained by state held in
  // memory since the sign-out.
  await reloadApp(page);
  await waitForSignInForm(page);
  await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe('');
  await expect(field(page, 'Password').inputValue()).resolves.toBe('');
  await expect(rememberMe(page).isChecked()).resolves.toBe(false);
  await page.context().close();
});

test('the forgot-password, create-account and terms links open their screens and come back', async () => {
  const { page } = await suite.open();
  await waitForSignInForm(page);

  await tap(page, 'Forgot Password?');
  await field(page, 'Enter Email Address').waitFor({ timeout: STEP_MS });
  await tap(page, 'Already have an account? login!');
  await waitForSignInForm(page, STEP_MS);

  await tap(page, 'Create an Account!');
  await field(page, 'Mobile').waitFor({ timeout: STEP_MS });
  await tap(page, 'Already have an account? login!');
  await waitForSignInForm(page, STEP_MS);

  await tap(page, 'Terms and Condition');
  await labelled(page, 'Back').waitFor({ timeout: STEP_MS });
  await shown(page, 'onlineservices@authority.example').waitFor({ timeout: STEP_MS });
  expect(await bell(page).count()).toBe(0);
  await labelled(page, 'Back').click();
  await waitForSignInForm(page, STEP_MS);
  await page.context().close();
});

test.each([
  { link: 'E-Services', path: 'eservices/#/Login', heading: 'Sign in to E-Services' },
  { link: 'Privacy Policy', path: 'website/privacy-policy', heading: 'Privacy Policy (demo)' },
])('"$link" opens the authority page $path in the browser', async ({ link, path, heading }) => {
  const { page } = await suite.open();
  await waitForSignInForm(page);

  // Listening starts before the tap and is awaited after it. Awaiting it here would block the tap,
  // and listening only after the tap could miss a page that opens at once.
  const opened = page.context().waitForEvent('page', { timeout: STEP_MS });
  await tap(page, link);
  const external = await opened;
  await external.waitForLoadState();
  // The path is appended directly, so the service's base URL has to end in a slash.
  expect(external.url()).toBe(`${suite.system.url}${path}`);
  await external.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout: STEP_MS });
  // The app itself stays on the sign-in screen.
  await waitForSignInForm(page, STEP_MS);
  await page.context().close();
});

test('after repeated wrong passwords the service refuses even the right one, and says why', async () => {
  // The lock is provoked on an account named here, not through DEMO_CLIENT, whose sign-ins the
  // other tests rely on.
  const client = { clientId: '100237', password: 'Demo@2026' };
  const { page } = await suite.open();
  await waitForSignInForm(page);

  const refusals: string[] = [];
  // Six attempts, with passwords from `Wrong@0000` to `Wrong@5000`. Each dialog is accepted before
  // the next submission, and its text is kept in order.
  for (let attempt = 0; attempt < 6; attempt += 1) {
    await submitSignIn(page, { clientId: client.clientId, password: `Wrong@${attempt}000` });
    refusals.push(await acceptDialog(page));
  }
  // The last refusal is the lock; the right password meets the same answer.
  const lock = refusals[refusals.length - 1];
  // The wording must have changed between the first and the sixth refusal, which shows that the
  // lock set in along the way; the exact attempt is not pinned down.
  expect(lock).not.toBe(refusals[0]);
  await submitSignIn(page, client);
  await expect(acceptDialog(page)).resolves.toBe(lock);
  expect(await shown(page, 'Home').count()).toBe(0);
  await page.context().close();
});

test.each([
  {
    situation: 'the connection fails',
    answer: (route: Route) => route.abort('failed'),
    expected: ['Please check internet connection'],
  },
  {
    situation: 'the service fails with status 500',
    answer: (route: Route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'failed' }),
    expected: ['Please check internet connection', 'Server error: 500'],
  },
])('when $situation, the alerts say so and the form comes back', async ({ answer, expected }) => {
  const { page, alerts, waitForAlert } = await suite.open();
  await waitForSignInForm(page);
  // Only the sign-in request is intercepted, and only once the form is up, so the app's start is
  // unaffected. Neither answer lets the request reach the service.
  await page.route('**/api/V1/Authentication/MobileUserLogin', answer);

  await submitSignIn(page, DEMO_CLIENT);

  // Waiting for the last expected alert lets the whole list be compared next. With status 500 two
  // alerts are due, and waiting for the first could compare the list before the second arrived.
  await waitForAlert(expected[expected.length - 1]);
  expect(alerts).toEqual(expected);
  await waitForSignInForm(page, STEP_MS);
  await expect(field(page, 'Driving License No.').inputValue()).resolves.toBe(DEMO_CLIENT.clientId);
  await expect(field(page, 'Password').inputValue()).resolves.toBe(DEMO_CLIENT.password);
  // The screen adds no message of its own, and nobody is signed in.
  expect(await messageDialog(page).count()).toBe(0);
  expect(await shown(page, 'Home').count()).toBe(0);

  // With the connection back, the same form signs in.
  await page.unroute('**/api/V1/Authentication/MobileUserLogin');
  // Nothing is typed again: the values checked above are still in the form, and this sign-in
  // depends on them.
  await tap(page, 'LOGIN');
  await waitForTabs(page);
  await page.context().close();
});
