import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet } from 'react-native';

import App from '@/app/App';
import { requestPaths } from '@/app/AppConfig';
import { Images } from '@/app/images';
import {
  navigateTo,
  navigationRef,
  openDrawer,
  replaceWith,
  resetToLogin,
} from '@/app/navigation/navigate';
import type { NavState } from '@/app/navigation/resolve';
import { describeState, type MemoryStore } from '@/app/navigation/testing';
import { Routes } from '@/app/Routes';
import { NavSizes } from '@/app/theme';
import { showAlert } from '@/platform/alert';
import { fetchWrapper } from '@/service/fetchWrapper';
import { logOut } from '@/service/logOut';
import type { ClientProfileRecord } from '@/service/types';

import { nameLine } from './sideMenu/MenuBand';

// The library's own mock supplies fixed insets, since no native side is there to measure them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts these calls above the imports, so the factory has to fetch `memoryStore` itself. Each
// factory makes its own store, which keeps the secure values apart from the plain ones.
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Only the function that sends requests is replaced; the module's other exports stay real for the
// code that imports them.
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(async () => undefined),
}));
jest.mock('@/service/logOut', () => ({ logOut: jest.fn() }));

/**
 * These are the same objects the app gets from its imports, so a value set here is what the app
 * reads, and a value the app writes can be checked here.
 */
const secure = jest.requireMock('@/platform/secure') as MemoryStore;
const storage = jest.requireMock('@/platform/storage') as MemoryStore;
const wrapper = jest.mocked(fetchWrapper);
const signOut = jest.mocked(logOut);

/**
 * Gives the navigation state as one line, for example '[DRAWER] TABS TIN_LIST [TIN]', with nested
 * stacks in brackets.
 */
const shown = () => describeState(navigationRef.getRootState() as unknown as NavState);

/**
 * The drawer router keeps an item of type 'drawer' in its history while a drawer that is closed by
 * default stands open. A root route without nested state, such as sign-in, counts as closed.
 */
function drawerOpen(): boolean {
  const root = navigationRef.getRootState() as unknown as NavState;
  const drawer = root.routes[root.index ?? 0].state;
  return drawer?.history?.some((item) => item.type === 'drawer') ?? false;
}

/**
 * Gives chained promises five turns to settle without moving the clock, so timers stay where they
 * are.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * Timer callbacks may start promises of their own, so the clock is moved first and the promises
 * are flushed afterwards.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Typed as unknown so that a test can also send malformed payloads; an answer left out arrives as
 * undefined.
 */
type Answers = { profile?: unknown; photo?: unknown };

async function startSignedIn(answers: Answers = {}) {
  // Requests are told apart by the end of their address, whatever server part comes before it. Any
  // other request the app makes gets undefined.
  wrapper.mockImplementation(async (address: string) =>
    address.endsWith(requestPaths.clientProfile)
      ? answers.profile
      : address.endsWith(requestPaths.clientPhoto)
        ? answers.photo
        : undefined,
  );
  // The stores are filled before the app is rendered, because start-up has to find the client
  // already signed in.
  secure.data.set('AccessToken', 'access-1');
  secure.data.set('RefreshToken', 'refresh-1');
  storage.data.set('ChangePasswordValue', 'true');
  render(<App />);
  await flush();
  await wait(5000);
  // A second wait gives timers that began during the first one their own time to run out.
  await wait(1000);
}

const menu = () => within(screen.getByTestId('side-menu', { includeHiddenElements: true }));
/** An entry by its caption; the closed drawer is hidden from screen readers, so not by name. */
function entry(caption: string): ReactTestInstance {
  // Climbs from the caption's text to the nearest ancestor with the button role, which carries the
  // press handler, the style and the selected state. A caption outside a button throws here rather
  // than failing later in a less obvious way.
  let node: ReactTestInstance | null = menu().getByText(caption, { includeHiddenElements: true });
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error(`No entry "${caption}"`);
  return node;
}

async function openMenu() {
  // The dashboard's header has the menu button; the other tab screens are not built yet.
  const button = screen.queryByRole('button', { name: 'Menu' });
  if (button) fireEvent.press(button);
  else act(() => openDrawer(navigationRef));
  await wait(1000);
  // Stops the test here if the drawer did not open, so that later checks do not pass or fail for
  // the wrong reason.
  expect(drawerOpen()).toBe(true);
}

async function press(caption: string) {
  // Works with the drawer closed as well, since `entry` also looks through hidden elements.
  fireEvent.press(entry(caption));
  await wait(1000);
}

const selected = (caption: string) => entry(caption).props.accessibilityState?.selected === true;

beforeEach(() => {
  jest.useFakeTimers();
  secure.data.clear();
  storage.data.clear();
  // A reset drops the recorded calls together with the answers set by the test before, so call
  // counts start from nothing each time.
  wrapper.mockReset();
  signOut.mockReset();
  jest.mocked(showAlert).mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('name line', () => {
  // For the company types the company name wins even when a first name is present. Any other type,
  // listed or not, gets first name, three spaces and surname, with a missing part left blank: a
  // lone surname 'Bell' gives '   Bell', and an empty profile gives just the three spaces.
  test.each<[string, ClientProfileRecord, string]>([
    ['a company', { ClientType: 'Company', CompanyName: 'Acme Ltd', FirstName: 'A' }, 'Acme Ltd'],
    ['an NGO', { ClientType: 'NGO', CompanyName: 'Helpers' }, 'Helpers'],
    ['a sole trader', { ClientType: 'Sole Trader', CompanyName: 'Shop' }, 'Shop'],
    [
      'an individual',
      { ClientType: 'Individual', FirstName: 'Ana', SurName: 'Bell' },
      'Ana   Bell',
    ],
    [
      'an unlisted type',
      { ClientType: 'Individual Foreign', FirstName: 'Li', SurName: 'Wu' },
      'Li   Wu',
    ],
    ['no profile yet', {}, '   '],
    ['a surname only', { ClientType: 'Individual', SurName: 'Bell' }, '   Bell'],
  ])('%s', (_what, profile, line) => {
    expect(nameLine(profile)).toBe(line);
  });
});

test('the menu shows the client from the profile and photo answers', async () => {
  await startSignedIn({
    profile: { ActionResult: { ClientType: 'Company', CompanyName: 'Acme Ltd' } },
    photo: { ActionResult: 'iVBORw0KGgo=' },
  });
  expect(menu().getByTestId('side-menu-name', { includeHiddenElements: true })).toHaveTextContent(
    'Acme Ltd',
  );
  // The photo arrives as bare base64 text and is drawn only after the data URI prefix has been put
  // before it.
  expect(
    menu().getByTestId('side-menu-photo', { includeHiddenElements: true }).props.source,
  ).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  // Both requests once, when the menu was mounted; opening the drawer fetches nothing more.
  await openMenu();
  // The drawer's content is mounted while the drawer is still closed, so both requests have been
  // made before it is opened; a third call would mean that opening repeats them.
  expect(wrapper.mock.calls.filter(([address]) => address.includes('Client/'))).toHaveLength(2);
});

test('the profile is asked for as JSON and the photo with no header of its own, both GET without a body', async () => {
  await startSignedIn();
  const call = (path: string) => wrapper.mock.calls.find(([address]) => address.endsWith(path));
  const profile = call(requestPaths.clientProfile);
  const photo = call(requestPaths.clientPhoto);
  // The pattern accepts any host and any leading path segments but pins the end of the address, so
  // the check holds for whichever server is configured.
  expect(profile?.[0]).toMatch(/^https?:\/\/[^/]+(\/[^/]+)*\/api\/v1\/Client\/GetProfileDetails$/);
  expect(profile?.[1]).toEqual({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
  // The whole options object is compared, so a header or a body added to the photo request would
  // fail here.
  expect(photo?.[1]).toEqual({ method: 'GET' });
  // The menu's own handle goes along, for the wrapper's session-expiry road.
  expect(typeof profile?.[2]?.dispatch).toBe('function');
  expect(typeof photo?.[2]?.dispatch).toBe('function');
});

describe('odd or failed answers leave the blank name line and the placeholder', () => {
  // Each answer is a function, not a ready promise: a rejected promise made while this table is
  // built would count as unhandled long before its test waits for it.
  const cases: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    ['refusals', async () => ({ ActionResult: null }), async () => ({ ActionResult: null })],
    ['no answers', async () => undefined, async () => undefined],
    [
      'payloads of the wrong kind',
      async () => ({ ActionResult: ['Ana'] }),
      async () => ({ ActionResult: { data: 'iVBO' } }),
    ],
    ['texts instead of envelopes', async () => 'Ana', async () => 'iVBORw0KGgo='],
    [
      'a number for the photo',
      async () => ({ ActionResult: 'x' }),
      async () => ({ ActionResult: 7 }),
    ],
    [
      'failed requests',
      async () => Promise.reject(new Error('offline')),
      async () => Promise.reject(new Error('offline')),
    ],
  ];
  test.each(cases)('%s', async (_what, profile, photo) => {
    // `startSignedIn` can only return fixed values, so this test sets up the app itself in order
    // to let the requests reject too.
    wrapper.mockImplementation((address: string) =>
      address.endsWith('GetProfileDetails')
        ? profile()
        : address.endsWith('GetClientPhoto')
          ? photo()
          : Promise.resolve(undefined),
    );
    secure.data.set('AccessToken', 'access-1');
    storage.data.set('ChangePasswordValue', 'true');
    render(<App />);
    await flush();
    await wait(5000);
    await wait(1000);
    const name = menu().getByTestId('side-menu-name', { includeHiddenElements: true });
    // The default normalizer trims and collapses white space, which would hide the three spaces
    // this line is about; the identity function keeps them.
    expect(name).toHaveTextContent('   ', { normalizer: (text) => text });
    expect(
      menu().getByTestId('side-menu-photo', { includeHiddenElements: true }).props.source,
    ).toBe(Images.placeholder_user);
  });

  test('fields of the wrong kind show as nothing', async () => {
    // The payload is an object and so gets into the menu's state; it is the name line that has to
    // cope with the object and the null inside it. Both read as blank, which leaves only the three
    // spaces.
    await startSignedIn({
      profile: { ActionResult: { ClientType: 'Individual', FirstName: { a: 1 }, SurName: null } },
    });
    const name = menu().getByTestId('side-menu-name', { includeHiddenElements: true });
    expect(name).toHaveTextContent('   ', { normalizer: (text) => text });
  });
});

test('the highlighted entry is orange with light text and icon; the others the other way round', async () => {
  await startSignedIn();
  // Reads the three colours that change with the highlight, flattening the styles because a row or
  // icon may be given several in a list.
  const look = (caption: string) => {
    const row = entry(caption);
    // Host elements are left out, so the first match is the outermost component given a `source`,
    // the one whose style carries the tint.
    const icon = row.findAll(
      (node) => node.props.source !== undefined && typeof node.type !== 'string',
    )[0];
    return {
      background: StyleSheet.flatten(row.props.style).backgroundColor,
      caption: StyleSheet.flatten(
        within(row).getByText(caption, { includeHiddenElements: true }).props.style,
      ).color,
      tint: StyleSheet.flatten(icon.props.style).tintColor,
    };
  };
  const highlighted = { background: '#feb82c', caption: '#fff7e8', tint: '#fff7e8' };
  const plain = { background: '#fff7e8', caption: '#feb82c', tint: '#feb82c' };
  // 'Home' is the menu's initial selection, so it is highlighted before anything has been pressed.
  expect(look('Home')).toEqual(highlighted);
  for (const caption of [
    'Profile',
    'Licence Details',
    'TIN Details',
    'Vehicle Details',
    'Change Password',
    'Contact Us',
    'Logout',
  ]) {
    expect(look(caption)).toEqual(plain);
  }
  await openMenu();
  await press('Vehicle Details');
  expect(look('Vehicle Details')).toEqual(highlighted);
  // The highlight is a single caption in the menu's state, so moving it to one entry must take it
  // from the other.
  expect(look('Home')).toEqual(plain);
});

test('the eight entries, top to bottom, each with its icon', async () => {
  await startSignedIn();
  // This collects every button in the menu, so a hidden sign-out question that still drew its
  // buttons would make the list longer than expected.
  const rows = menu().getAllByRole('button', { includeHiddenElements: true });
  // A row without an icon gives undefined at its place, so the comparison shows which entry is at
  // fault instead of throwing.
  const icons = rows.map(
    (row) =>
      row.findAll((node) => node.props.source !== undefined && typeof node.type !== 'string')[0]
        ?.props.source,
  );
  // The first node with plain text as its child is taken as the caption, which also checks the
  // order of the rows.
  const captions = rows.map(
    (row) => row.findAll((node) => typeof node.props.children === 'string')[0]?.props.children,
  );
  expect(captions).toEqual([
    'Home',
    'Profile',
    'Licence Details',
    'TIN Details',
    'Vehicle Details',
    'Change Password',
    'Contact Us',
    'Logout',
  ]);
  expect(icons).toEqual([
    Images.home,
    Images.user,
    Images.licence,
    Images.ticket,
    Images.car,
    Images.key_orange,
    Images.mail_orange,
    Images.logout_orange,
  ]);
});

test('an empty photo keeps the placeholder', async () => {
  await startSignedIn({ photo: { ActionResult: '' } });
  const photo = menu().getByTestId('side-menu-photo', { includeHiddenElements: true });
  expect(photo.props.source).toBe(Images.placeholder_user);
});

test('"TIN Details" highlights itself, closes the drawer and shows the TIN tab; the highlight stays', async () => {
  await startSignedIn();
  expect(selected('Home')).toBe(true);
  await openMenu();
  await press('TIN Details');
  expect(selected('TIN Details')).toBe(true);
  expect(selected('Home')).toBe(false);
  expect(drawerOpen()).toBe(false);
  expect(shown()).toBe('[DRAWER] TABS TIN_LIST [TIN]');

  // The tab bar changes the route without going through the menu's own handlers, so the menu's
  // selection does not follow it.
  fireEvent.press(screen.getByTestId('tab-VEHICLE_LIST'));
  await wait(1000);
  expect(selected('TIN Details')).toBe(true);
});

// The first three targets lie under the tabs, while the password screen is a drawer entry beside
// `TABS`, so opening it leaves the tabs altogether.
test.each([
  ['Profile', '[DRAWER] TABS CLIENT_DETAILS_TAB [CLIENT_PROFILE]'],
  ['Licence Details', '[DRAWER] TABS LICENSE'],
  ['Vehicle Details', '[DRAWER] TABS VEHICLE_LIST [VEHICLE_LIST]'],
  ['Change Password', '[DRAWER] CHANGE_PASSWORD'],
])('"%s" opens %s', async (caption, target) => {
  await startSignedIn();
  await openMenu();
  await press(caption);
  expect(shown()).toBe(target);
  expect(drawerOpen()).toBe(false);
});

test('"Contact Us" from the vehicle tab shows the home tab with the contact screen on top', async () => {
  await startSignedIn();
  // Starting from another tab makes the entry change the tab as well as open the screen; the
  // dashboard must lie beneath the contact screen.
  fireEvent.press(screen.getByTestId('tab-VEHICLE_LIST'));
  await wait(1000);
  await openMenu();
  await press('Contact Us');
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD,CONTACT_US]');
});

test('"Home" from a drawer entry brings back the dashboard of the home tab', async () => {
  await startSignedIn();
  // Navigates past the menu, so 'Home' is still the highlighted entry. Pressing it must work all
  // the same: `setState` runs its callback even when the caption stays what it was.
  await act(async () => navigateTo(navigationRef, Routes.ChangePassword));
  await wait(1000);
  await press('Home');
  expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
});

describe('sign-out', () => {
  // Goes as far as the question and leaves the answer to the test; the dialog has to appear
  // without the clock moving.
  async function askToLogOut() {
    await openMenu();
    fireEvent.press(entry('Logout'));
    await flush();
    expect(screen.getByText('Do you want to logout?')).toBeTruthy();
  }

  test('"No" closes the question; nothing is sent and nothing changes', async () => {
    await startSignedIn();
    await askToLogOut();
    fireEvent.press(screen.getByText('No'));
    await flush();
    expect(screen.queryByText('Do you want to logout?')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
    expect(secure.data.get('AccessToken')).toBe('access-1');
    // 'Logout' opens a question, not a route, so it never takes the highlight.
    expect(selected('Home')).toBe(true);
  });

  test('"Yes" with a confirmed sign-out empties the tokens and leaves only sign-in', async () => {
    signOut.mockResolvedValue({ ActionResult: true } as Awaited<ReturnType<typeof logOut>>);
    await startSignedIn();
    await askToLogOut();
    fireEvent.press(screen.getByText('Yes'));
    await wait(1000);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(secure.data.get('AccessToken')).toBe('');
    expect(secure.data.get('RefreshToken')).toBe('');
    expect(shown()).toBe('[LOGIN]');
    // The state was reset rather than added to, so there is no signed-in screen left for a back
    // press to return to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('after a sign-out, the next signed-in area has a new menu: "Home" highlighted, client asked for again', async () => {
    signOut.mockResolvedValue({ ActionResult: true } as Awaited<ReturnType<typeof logOut>>);
    await startSignedIn();
    await openMenu();
    await press('TIN Details');
    await askToLogOut();
    fireEvent.press(screen.getByText('Yes'));
    await wait(1000);
    expect(shown()).toBe('[LOGIN]');
    // Counted after the sign-out, so that the requests of the first menu can be told from those of
    // the second.
    const asked = wrapper.mock.calls.filter(([address]) => address.includes('Client/')).length;

    // Enters the signed-in area directly, without the sign-in form. The drawer is built anew, so
    // its menu starts from the initial state and asks for profile and photo again: two more calls
    // than before.
    await act(async () => replaceWith(navigationRef, Routes.Drawer));
    await wait(1000);
    expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');
    expect(selected('Home')).toBe(true);
    expect(selected('TIN Details')).toBe(false);
    expect(wrapper.mock.calls.filter(([address]) => address.includes('Client/'))).toHaveLength(
      asked + 2,
    );
  });

  test.each([
    ['a confirmed sign-out', { ActionResult: true }],
    ['a refused sign-out', { ActionResult: null }],
  ])(
    '%s answered after the signed-in area has ended touches neither the new tokens nor the screen',
    async (_what, answer) => {
      // Holds the sign-out open: the mock stores the promise's `resolve` here, and the test calls
      // it once the signed-in area is gone.
      let answerNow: (value: Awaited<ReturnType<typeof logOut>>) => void = () => undefined;
      signOut.mockImplementation(
        () =>
          new Promise((resolve) => {
            answerNow = resolve;
          }),
      );
      await startSignedIn();
      await askToLogOut();
      fireEvent.press(screen.getByText('Yes'));
      await flush();
      expect(signOut).toHaveBeenCalledTimes(1);

      // The session expires meanwhile, and the client signs in again.
      await act(async () => resetToLogin());
      // Time for the old menu to unmount; from then on its `mounted` flag is false, which is what
      // makes it ignore the late answer.
      await wait(1000);
      secure.data.set('AccessToken', 'access-2');
      secure.data.set('RefreshToken', 'refresh-2');

      // Acted on, a confirmed answer would empty the new tokens and a refused one would raise an
      // alert, so the checks below cover both rows.
      await act(async () => answerNow(answer as Awaited<ReturnType<typeof logOut>>));
      await wait(1000);
      expect(secure.data.get('AccessToken')).toBe('access-2');
      expect(secure.data.get('RefreshToken')).toBe('refresh-2');
      expect(showAlert).not.toHaveBeenCalled();
      expect(shown()).toBe('[LOGIN]');
    },
  );

  test.each([
    ['an answer without ActionResult', { ActionResult: null }],
    ['no answer', undefined],
  ])('"Yes" with %s says so and keeps the tokens for another try', async (_what, answer) => {
    signOut.mockResolvedValue(answer as Awaited<ReturnType<typeof logOut>>);
    await startSignedIn();
    await askToLogOut();
    fireEvent.press(screen.getByText('Yes'));
    await wait(100);
    expect(showAlert).toHaveBeenCalledWith('Logout failed, please try again');
    expect(secure.data.get('AccessToken')).toBe('access-1');
    expect(secure.data.get('RefreshToken')).toBe('refresh-1');
    expect(shown()).toBe('[DRAWER] TABS TAB_HOME [DASHBOARD]');

    // The failed attempt left the menu mounted and the drawer as it was, so the question can be
    // asked again without opening the menu anew.
    fireEvent.press(entry('Logout'));
    await flush();
    fireEvent.press(screen.getByText('Yes'));
    await wait(100);
    expect(signOut).toHaveBeenCalledTimes(2);
  });
});

test('the entries follow the window height through a rotation', async () => {
  const portrait = Dimensions.get('window');
  await startSignedIn();
  const heightOf = (caption: string) => StyleSheet.flatten(entry(caption).props.style).height;
  // Compared with a tolerance, since the height is a product of floating-point numbers.
  expect(heightOf('Home')).toBeCloseTo(portrait.height * NavSizes.menuEntryRatio);
  const landscape = { ...portrait, width: portrait.height, height: portrait.width };
  try {
    // `Dimensions.set` sends the change event the menu listens to, and the swapped width and
    // height act as the rotation.
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    for (const caption of ['Home', 'Logout']) {
      expect(heightOf(caption)).toBeCloseTo(landscape.height * NavSizes.menuEntryRatio);
    }
  } finally {
    // `Dimensions` is shared by the whole test file, so the portrait size is put back even when a
    // check above fails; later tests would otherwise run in landscape.
    act(() => Dimensions.set({ window: portrait, screen: portrait }));
  }
});

test('the closed drawer is hidden from screen readers; opened, its entries can be reached', async () => {
  await startSignedIn();
  // Captions that only the menu has.
  expect(screen.queryByRole('button', { name: 'Licence Details' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  // Unlike the helpers, the queries around this step do not include hidden elements, so they find
  // an entry only once the open menu has dropped its `aria-hidden`.
  await openMenu();
  expect(screen.getByRole('button', { name: 'Licence Details' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
});
