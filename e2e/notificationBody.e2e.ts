/**
 * Notification bodies in a real browser: links are anchors with their address, opened through
 * the app without opener, and very long bodies keep the screen answering while they are drawn.
 */
import type { Page } from 'playwright-core';

import { addNotification } from '../server/areas/notification';
import { findClientByNo } from '../server/areas/clients';

import { browserSuite } from './fixture';
import { startSystem } from './harness';
import { bell, DEMO_CLIENT, labelled, shown, STEP_MS } from './steps';

const AUTHORITY_SITE = 'https://onlineservices.authority.example/renew';
const LINKS =
  `<p>Renew at <a href="${AUTHORITY_SITE}">https://onlineservices.authority.example</a>, ` +
  'write to <a href="mailto:help@authority.example?cc=evil@x.example">the help desk</a> ' +
  'or <a href="javascript:alert(1)//https://a.example">run this</a>.</p>';
const ITEMS = 50_000;
const LINES = 100_000;
const LONG_LIST =
  '<ul>' +
  Array.from({ length: ITEMS }, (_, i) => `<li>Item ${i + 1}</li>`).join('') +
  '</ul><p>END OF THE LIST</p>';
const MANY_LINES = 'line<br>'.repeat(LINES) + '<p>END OF THE LINES</p>';
/** Drawing a long body takes a while on a loaded machine; the screen answers meanwhile. */
const DRAWN_MS = 120_000;

const suite = browserSuite(async () => {
  const system = await startSystem();
  const client = findClientByNo(system.service.db, DEMO_CLIENT.clientId)!;
  const notices: [string, string, string][] = [
    ['Links to follow', '2030-01-03T09:00:00', LINKS],
    ['A very long list', '2030-01-02T09:00:00', LONG_LIST],
    ['A great many lines', '2030-01-01T09:00:00', MANY_LINES],
  ];
  for (const [subject, sent, body] of notices)
    addNotification(system.service.db, { clientId: client.id, subject, sent, body });
  return system;
});

const signedIn = async (): Promise<Page> => (await suite.signedIn()).page;

async function openNotification(page: Page, subject: string) {
  await bell(page).first().click({ timeout: STEP_MS });
  await page
    .getByTestId('notification-row')
    .filter({ visible: true, hasText: subject })
    .click({ timeout: STEP_MS });
}

function body(page: Page) {
  return page.getByTestId('notification-body').filter({ visible: true });
}

test('links are anchors with their address; a click opens them in a new tab without opener', async () => {
  const page = await signedIn();
  const context = page.context();
  // The authority's site is not on this machine: the browser is handed a page in its place.
  await context.route(`${AUTHORITY_SITE}*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>renewals</p>' }),
  );
  await openNotification(page, 'Links to follow');
  await shown(page, 'run this').waitFor({ timeout: STEP_MS });

  const anchors = await body(page)
    .locator('a')
    .evaluateAll((nodes) =>
      nodes.map((n) => ({
        text: n.textContent,
        href: n.getAttribute('href'),
        target: n.getAttribute('target'),
        rel: n.getAttribute('rel'),
      })),
    );
  const common = { target: '_blank', rel: 'noopener noreferrer' };
  expect(anchors).toEqual([
    { text: 'https://onlineservices.authority.example', href: AUTHORITY_SITE, ...common },
    { text: 'the help desk', href: 'mailto:help@authority.example', ...common },
  ]);
  // A script address is plain text: nothing to press.
  expect(await shown(page, 'run this').evaluate((n) => n.closest('a, [role="link"]'))).toBeNull();

  const appAddress = page.url();
  const [opened] = await Promise.all([
    context.waitForEvent('page', { timeout: STEP_MS }),
    body(page).getByRole('link', { name: 'https://onlineservices.authority.example' }).click(),
  ]);
  await opened.waitForLoadState('domcontentloaded');
  expect(opened.url()).toBe(AUTHORITY_SITE);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was, and only one tab opened.
  expect(page.url()).toBe(appAddress);
  expect(context.pages()).toHaveLength(2);
  await shown(page, 'run this').waitFor({ timeout: STEP_MS });
  await context.close();
});

test('a body of 50,000 list items shows its start at once, answers while drawing, and reaches its end', async () => {
  const page = await signedIn();
  await openNotification(page, 'A very long list');
  await shown(page, 'Item 1').waitFor({ timeout: STEP_MS });
  // The start is there while the end is still being drawn.
  expect(await page.getByText('END OF THE LIST').count()).toBe(0);

  // The screen answers meanwhile: back to the list and into the body again.
  await labelled(page, 'Back').click({ timeout: STEP_MS });
  await page
    .getByTestId('notification-row')
    .filter({ visible: true, hasText: 'A very long list' })
    .click({ timeout: STEP_MS });
  await shown(page, 'Item 1').waitFor({ timeout: STEP_MS });

  const end = shown(page, 'END OF THE LIST');
  await page.getByText('END OF THE LIST').waitFor({ state: 'attached', timeout: DRAWN_MS });
  await end.scrollIntoViewIfNeeded({ timeout: STEP_MS });
  await end.waitFor({ timeout: STEP_MS });
  expect(await body(page).getByText(`Item ${ITEMS}`, { exact: true }).count()).toBe(1);
  expect(await body(page).getByText('\u2022', { exact: true }).count()).toBe(ITEMS);
  await page.context().close();
});

test('a body of 100,000 line breaks shows its start at once and reaches its end', async () => {
  const page = await signedIn();
  await openNotification(page, 'A great many lines');
  await body(page).getByText(/^line/).first().waitFor({ timeout: STEP_MS });
  expect(await page.getByText('END OF THE LINES').count()).toBe(0);
  await page.getByText('END OF THE LINES').waitFor({ state: 'attached', timeout: DRAWN_MS });
  const end = shown(page, 'END OF THE LINES');
  await end.scrollIntoViewIfNeeded({ timeout: STEP_MS });
  await end.waitFor({ timeout: STEP_MS });
  // Parts far from the screen are not laid out, so they are counted in the text, not as drawn.
  const lines = await body(page).evaluate((node) => node.textContent?.match(/line/g)?.length);
  expect(lines).toBe(LINES);
  await page.context().close();
});
