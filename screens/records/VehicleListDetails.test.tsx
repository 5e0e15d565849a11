/*
 * Renders the vehicle list screen with the request wrapper and the navigation calls mocked, and
 * checks what the cards show. `open` queues the answers, mounts the screen with a fake navigation,
 * waits for it to settle and returns that navigation. A test then reads the cards as strings, taps
 * one, or fires focus again to cause a reload. An answer has to be queued before the event that
 * starts its load, because each queued answer serves one call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { fetchWrapper } from '@/service/fetchWrapper';

import { allText, envelope, fakeNavigation, LEAKS, settle, textsIn } from '../testing';
import VehicleListDetails from './VehicleListDetails';

jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
// The real module is spread first, so its other exports keep working and just the two listed
// functions become mocks.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  openDrawer: jest.fn(),
}));

const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;

/**
 * Covers both date shapes, an empty date, and registrations holding a space, a # and a non-ASCII
 * letter.
 */
const THREE = [
  { RegistrationNo: 'BHT 412', ExpiryDt: '1/31/2027 12:00:00 AM', VehicleId: 7 },
  { RegistrationNo: 'AB 12 #3', ExpiryDt: '2027-01-15T00:00:00', VehicleId: 8 },
  { RegistrationNo: 'ÅR 550', ExpiryDt: '' },
];

beforeEach(() => {
  // A reset also discards queued answers that a test left unused, which would otherwise feed the
  // next test's first load; clearing, as on the line below, forgets the calls.
  send.mockReset();
  jest.mocked(navigateTo).mockClear();
});

async function open(...answers: unknown[]) {
  for (const a of answers) send.mockResolvedValueOnce(a);
  const nav = fakeNavigation();
  render(<VehicleListDetails navigation={nav} route={{ key: 'v', name: 'VEHICLE_LIST' }} />);
  await settle();
  return nav;
}

const cards = () => screen.queryAllByTestId('vehicle-card').map(textsIn);

describe('the vehicle list', () => {
  test('one card per vehicle in service order, "Expiry: " then the date or nothing', async () => {
    const navigation = await open(envelope(THREE));
    expect(send).toHaveBeenCalledWith(
      AppConfig.API_URL + requestPaths.vehicles,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      navigation,
    );
    // The date piece starts with its own space because the item renders it as a nested text; with
    // no date that piece is absent.
    expect(cards()).toEqual([
      'BHT 412|Expiry: | 31 Jan, 2027',
      'AB 12 #3|Expiry: | 15 Jan, 2027',
      'ÅR 550|Expiry: ',
    ]);
    expect(screen.getAllByText('Expiry: ')).toHaveLength(3);
    expect(screen.getByText(' 31 Jan, 2027')).toBeTruthy();
  });

  test('tapping the second card opens its details with VehicleID = its RegistrationNo', async () => {
    const navigation = await open(envelope(THREE));
    fireEvent.press(screen.getAllByTestId('vehicle-card')[1]);
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.VehicleDetails, {
      VehicleID: 'AB 12 #3',
    });
  });

  // The last column holds the cards expected after the second answer: an array replaces the rows,
  // even an empty one, while anything else leaves the first load's card standing.
  test.each([
    ['an empty list empties it', envelope([]), []],
    ['a null payload keeps it', envelope(null, ['Refused']), ['BHT 412|Expiry: | 31 Jan, 2027']],
    ['no answer keeps it', undefined, ['BHT 412|Expiry: | 31 Jan, 2027']],
    [
      'a record payload keeps it',
      envelope({ RegistrationNo: 'X' }),
      ['BHT 412|Expiry: | 31 Jan, 2027'],
    ],
  ])('a reload: %s', async (_n, later, shown) => {
    const nav = await open(envelope(THREE.slice(0, 1)));
    send.mockResolvedValueOnce(later);
    await nav.focus();
    await settle();
    expect(cards()).toEqual(shown);
    // The empty text has to appear exactly when no card is left.
    expect(screen.queryByText('No Record Found') !== null).toBe(shown.length === 0);
  });

  test.each([
    ['fails', undefined],
    ['is refused', envelope(null, ['Refused'])],
  ])('a first load that %s says the vehicles could not be loaded', async (_what, answer) => {
    await open(answer);
    expect(screen.getByText('Your vehicles could not be loaded. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No Record Found')).toBeNull();
    expect(screen.getByText('Vehicle')).toBeTruthy();
  });

  test('odd records: no crash and nothing reading undefined, null, NaN or [object Object]', async () => {
    await open(
      envelope([
        { RegistrationNo: null, ExpiryDt: null },
        { RegistrationNo: { a: 1 }, ExpiryDt: 5 },
        {},
        'BHT',
        null,
        { RegistrationNo: NaN, ExpiryDt: ['x'] },
      ]),
    );
    // Six entries go in; 'BHT' and null are not records and are filtered out, while the empty
    // object still gets a card.
    expect(cards()).toHaveLength(4);
    expect(allText()).not.toMatch(LEAKS);
  });

  test('a thousand vehicles draw only the cards near the screen', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      RegistrationNo: `R ${i}`,
      ExpiryDt: '',
    }));
    await open(envelope(many));
    expect(cards().length).toBeLessThan(50);
  });
});
