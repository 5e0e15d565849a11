/** @jest-environment node */
import { Parser } from 'htmlparser2';

import { startService, type TestService, type WireEnvelope } from './clients.testkit';
import {
  NO_SUCH_NOTIFICATION,
  type NotificationEmail,
  type NotificationItem,
} from './notification';

/**
 * The tests share one database, and opening a notification marks it read. Tests that expect unread
 * items therefore depend on what ran before them.
 */
let s: TestService;

beforeAll(async () => {
  s = await startService();
}, 60_000);
afterAll(() => s.close());

const items = async (clientNo: string) => {
  const res = await s.call('GET', '/api/DesktopNotification/v1/GetNotificationItems', {
    token: s.tokenFor(clientNo),
  });
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<NotificationItem[]>>().ActionResult!;
};
/**
 * The identifier is encoded so that odd values such as ' 1' arrive as one path segment. Refusals
 * are expected with status 200 as well, and show in the envelope.
 */
const email = async (clientNo: string, id: number | string) => {
  const res = await s.call(
    'GET',
    `/api/DesktopNotification/v1/GetNotificationEmailItem/${encodeURIComponent(String(id))}`,
    { token: s.tokenFor(clientNo) },
  );
  expect(res.status).toBe(200);
  return res.json<WireEnvelope<NotificationEmail>>();
};

/** The tag names and link targets a body uses. */
function markupOf(html: string) {
  const tags = new Set<string>();
  const hrefs: string[] = [];
  const parser = new Parser({
    onopentag(name, attrs) {
      tags.add(name);
      // Links without a target are left out of hrefs, though their tag is still recorded.
      if (attrs.href !== undefined) hrefs.push(attrs.href);
    },
  });
  parser.write(html);
  parser.end();
  return { tags, hrefs };
}

describe('notifications', () => {
  test('the list holds read and unread items, newest first', async () => {
    const list = await items('100234');
    // Must run before the test on the "Note:" cut, which opens all of this client's notifications
    // and so marks them read.
    expect(list.map((n) => n.IsRead)).toEqual([false, false, true, true]);
    expect(list.map((n) => n.Subject)[0]).toBe('Vehicle registration due for renewal');
  });

  test('bodies use only the markup the app renders', async () => {
    // Straight from the file, so that no notification is marked read by this test.
    const bodies = s.db.prepare('SELECT body FROM notifications').all() as { body: string }[];
    // Guards against an empty table, with which the loop below would pass without checking
    // anything.
    expect(bodies.length).toBeGreaterThan(5);
    for (const { body } of bodies) {
      const { tags, hrefs } = markupOf(body);
      for (const t of tags) expect(['p', 'b', 'u', 'br', 'ul', 'li', 'a']).toContain(t);
      for (const h of hrefs) expect(h).toMatch(/^mailto:/);
    }
  });

  test('the demo bodies cover the "Note:" cut: once, twice, only in lower case', async () => {
    const bodies = await Promise.all(
      (await items('100234')).map(
        async (n) => (await email('100234', n.EmailNotificationId)).ActionResult!.EmailBody,
      ),
    );
    // Splitting gives one part more than there are matches, and it is case-sensitive, so "note:"
    // is not counted.
    const count = (b: string) => b.split('Note:').length - 1;
    // The renewal has the word once, in its footer. The infringement notice has it twice, in the
    // footer and in the paragraph after it. The other two have none.
    expect(bodies.map(count).sort()).toEqual([0, 0, 1, 2]);
    expect(bodies.some((b) => count(b) === 0 && b.includes('note:'))).toBe(true);
    // What stands before the cut is whole HTML: no element is left open.
    for (const b of bodies.filter((x) => count(x) > 0)) {
      const before = b.slice(0, b.indexOf('Note:'));
      // Ending on a closed paragraph shows that the footer stands outside any element.
      expect(before).toMatch(/<\/p>$/);
    }
  });

  test('reading one marks it read, and only it; reading again changes nothing', async () => {
    const before = await items('100237');
    const unread = before.find((n) => !n.IsRead)!;
    const body = await email('100237', unread.EmailNotificationId);
    expect(body.ActionResult).toMatchObject({
      EmailNotificationId: unread.EmailNotificationId,
      EmailFrom: expect.stringContaining('@'),
    });
    const after = await items('100237');
    expect(after.find((n) => n.EmailNotificationId === unread.EmailNotificationId)!.IsRead).toBe(
      true,
    );
    expect(after.filter((n) => n.EmailNotificationId !== unread.EmailNotificationId)).toEqual(
      before.filter((n) => n.EmailNotificationId !== unread.EmailNotificationId),
    );
    // The content must be the same on the second reading.
    expect((await email('100237', unread.EmailNotificationId)).ActionResult).toEqual(
      body.ActionResult,
    );
  });

  test('another client’s notification is refused and stays unread', async () => {
    // Taken from the owner's own list, so the identifier exists and the refusal can only come from
    // whose it is.
    const theirs = (await items('100240')).find((n) => !n.IsRead)!;
    const body = await email('100234', theirs.EmailNotificationId);
    expect(body.ActionResult).toBeNull();
    expect(body.BusinessMessageForUI.BusinessMessageForUI).toEqual([NO_SUCH_NOTIFICATION]);
    // Looked up again as the owner: the refused attempt must not have set the read mark.
    expect(
      (await items('100240')).find((n) => n.EmailNotificationId === theirs.EmailNotificationId)!
        .IsRead,
    ).toBe(false);
  });

  // Number() would read '1e3' as 1000 and ' 1' as 1, so these two show that a loose conversion is
  // not enough. '99999' is well formed but matches no row.
  test.each(['0', '99999', 'abc', '1e3', ' 1'])('the identifier %j is refused', async (id) => {
    expect((await email('100234', id)).ActionResult).toBeNull();
  });

  test('a client without notifications gets an empty list', async () => {
    expect(await items('100241')).toEqual([]);
  });
});
