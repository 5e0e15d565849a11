/*
 * Tests the notice list and the details of one notice, both rendered for real with only the
 * request and the navigation calls replaced. List tests queue answers, open the screen and read
 * the cards back as joined texts; details tests pass a record straight in as a route parameter and
 * read its panels back as rows of label and value. Both halves also feed in malformed records and
 * search the drawn text for values that leaked through unformatted.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { fetchWrapper } from '@/service/fetchWrapper';

import { allText, envelope, fakeNavigation, LEAKS, settle, textsIn } from '../testing';
import TinDetailsScreen from './TinDetailsScreen';
import TinListScreen from './TinListScreen';

jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
// Only the two calls that leave the screen are replaced. The rest stays real, because
// `RecordListLoad` takes `onWillFocus` from this module and the focus tests depend on it.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  openDrawer: jest.fn(),
}));

const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;

const tin = (TinNumber: string, IssueDate: string, TinStatus: string, extra: object = {}) => ({
  TinNumber,
  IssueDate,
  TinStatus,
  ...extra,
});

/**
 * The same day in the two date forms the list must read, and one record without a date.
 */
const THREE = [
  tin('TIN-1', '5/13/2025 10:20:30 PM', 'Unpaid'),
  tin('TIN-2', '2025-05-13T22:20:30', 'Paid'),
  tin('TIN-3', '', 'Referred to Court'),
];

beforeEach(() => {
  send.mockReset();
  jest.mocked(navigateTo).mockClear();
});

/**
 * Queues one answer per request and waits until the first load has settled. Any later request
 * needs an answer of its own, queued by the test.
 */
async function openList(...answers: unknown[]) {
  for (const a of answers) send.mockResolvedValueOnce(a);
  const nav = fakeNavigation();
  render(<TinListScreen navigation={nav} route={{ key: 't', name: 'TIN' }} />);
  await settle();
  return nav;
}

/**
 * One string per card, its texts joined with a bar. An empty text leaves no part behind, so the
 * third notice reads 'TIN-3|Referred to Court'.
 */
const cards = () => screen.queryAllByTestId('tin-card').map(textsIn);

describe('the TIN list', () => {
  test('three notices: three cards in service order; both date forms read alike, empty stays empty', async () => {
    const navigation = await openList(envelope(THREE));
    expect(send).toHaveBeenCalledWith(
      AppConfig.API_URL + requestPaths.tins,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      navigation,
    );
    expect(cards()).toEqual([
      'TIN-1|13 May, 2025|Unpaid',
      'TIN-2|13 May, 2025|Paid',
      'TIN-3|Referred to Court',
    ]);
    expect(screen.getByText('Traffic Infringement Notice')).toBeTruthy();
  });

  test('pressing the second card opens the details with the second record, whole', async () => {
    const navigation = await openList(envelope(THREE));
    fireEvent.press(screen.getAllByTestId('tin-card')[1]);
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.TINDetails, {
      TinDataSource: THREE[1],
    });
  });

  // An envelope replaces the list even when it brings no records; anything else is a failed load
  // and keeps the card already shown.
  test.each([
    ['an empty list', envelope([]), []],
    ['a refusal (null payload)', envelope(null, ['No']), []],
    ['an envelope without ActionResult', { BusinessMessageForUI: null }, []],
    ['no answer: the list stays', undefined, ['TIN-1|13 May, 2025|Unpaid']],
    ['a text, not an envelope: the list stays', 'oops', ['TIN-1|13 May, 2025|Unpaid']],
  ])('coming back sends the request again; %s', async (_n, later, shown) => {
    const nav = await openList(envelope(THREE.slice(0, 1)));
    send.mockResolvedValueOnce(later);
    await nav.focus();
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(cards()).toEqual(shown);
    // The empty text must appear exactly when no card is left, so it is checked both ways.
    expect(screen.queryByText('No Record Found') !== null).toBe(shown.length === 0);
  });

  test('odd records: no crash and nothing reading undefined, null, NaN or [object Object]', async () => {
    await openList(
      envelope([
        { TinNumber: null, IssueDate: 7, TinStatus: { a: 1 } },
        {},
        [1],
        'x',
        { TinNumber: NaN, IssueDate: ['x'], TinStatus: undefined },
      ]),
    );
    // Of the five entries, the array and the text are not records and get no card; the three
    // objects do, even the one without fields.
    expect(cards()).toHaveLength(3);
    expect(allText()).not.toMatch(LEAKS);
  });

  // Guards the windowing of the list: drawing all rows at once would give a thousand cards here.
  test('a thousand notices draw only the cards near the screen', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => tin(`TIN-${i}`, '', 'Unpaid'));
    await openList(envelope(many));
    expect(cards().length).toBeLessThan(50);
  });
});

/**
 * The cast lets tests pass what the parameter's type forbids, as a malformed record could be at
 * run time.
 */
function openDetails(record: unknown) {
  const nav = fakeNavigation();
  render(
    <TinDetailsScreen
      navigation={nav}
      route={{ key: 'd', name: 'TIN_DETAILS', params: { TinDataSource: record as never } }}
    />,
  );
  return nav;
}

/** Label and value of each row of a block, in order. */
function block(testID: string): string[][] {
  // The pattern also matches empty texts. They must be kept, or a label without a value would be
  // paired with the next label.
  const texts = within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((t) => t.props.children as string);
  const rows: string[][] = [];
  for (let i = 0; i < texts.length; i += 1) {
    // The court heading has no value and forms a row alone; otherwise `++i` takes the following
    // text as the value. The nine texts of the court panel thus become five rows.
    if (texts[i] === 'COURT DETAILS') rows.push([texts[i]]);
    else rows.push([texts[i], texts[++i]]);
  }
  return rows;
}

/**
 * Every field the details draw, with numbers as well as texts and both date forms. The balance is
 * 100 + 20 - 50.5 = 69.5, shown with two decimals.
 */
const FULL = {
  TinNumber: 'TIN-2024-010201',
  IssueDate: '7/21/2024 02:05:00 PM',
  TinStatus: 'Referred to Court',
  FineAmount: 100,
  PenaltyAmount: 20,
  PartialPaid: 50.5,
  OffenceType: 'Unregistered vehicle',
  OffenceToDate: '2024-07-20T00:00:00',
  OffenceTime: '13:55',
  TinBookPlace: 'Kerewan Junction',
  Division: 'Central',
  RegistrationNo: 'ÅR 550',
  DemeritPoints: 2,
  CourtName: 'Kerewan District Court',
  CaseNumber: 'KDC-24-0711',
  OutCome: 'Adjourned',
  CourtDate: '9/30/2024 10:00:00 AM',
};

describe('the TIN details', () => {
  test('the three blocks, every field in order, dates formatted, the payable computed', () => {
    openDetails(FULL);
    expect(screen.getByText('TIN Details')).toBeTruthy();
    expect(block('amounts')).toEqual([
      ['TIN Amount ($)', ':  100'],
      ['Penalty ($)', ':  20'],
      ['Paid ($)', ':  50.5'],
      ['Payable Amount ($)', ':  69.50'],
    ]);
    expect(block('notice')).toEqual([
      ['TIN Number', 'TIN-2024-010201'],
      ['Tin Issue Date', '21 Jul, 2024'],
      ['Offence Type', 'Unregistered vehicle'],
      ['Offence Date', '20 Jul, 2024'],
      ['Offence Time', '13:55'],
      ['Place of Booking', 'Kerewan Junction'],
      ['Region', 'Central'],
      ['Status', 'Referred to Court'],
      ['Vehicle Number', 'ÅR 550'],
      ['Demerit Points', '2'],
    ]);
    expect(block('court')).toEqual([
      ['COURT DETAILS'],
      ['Name', 'Kerewan District Court'],
      ['Case Number', 'KDC-24-0711'],
      ['Court Outcome', 'Adjourned'],
      ['Booking Date', '30 Sep, 2024'],
    ]);
  });

  // The fine is shown untouched while the balance is computed. Overpaying gives a negative one,
  // 250 - 260 = -10.00; 0.10 + 0.20 must read 0.30 although binary fractions add up to slightly
  // more. A text that is no number empties the balance, whereas absent amounts count as zero.
  test.each([
    [
      'the fine as the text 120.00',
      { FineAmount: '120.00', PenaltyAmount: 0, PartialPaid: 0 },
      ':  120.00',
      ':  120.00',
    ],
    [
      'paid more than due',
      { FineAmount: '250.00', PenaltyAmount: '0.00', PartialPaid: '260.00' },
      ':  250.00',
      ':  -10.00',
    ],
    [
      '0.10 + 0.20 − 0',
      { FineAmount: '0.10', PenaltyAmount: '0.20', PartialPaid: '0.00' },
      ':  0.10',
      ':  0.30',
    ],
    [
      'an amount that is not a number',
      { FineAmount: 'ten', PenaltyAmount: 0, PartialPaid: 0 },
      ':  ten',
      ':  ',
    ],
    ['absent amounts', {}, ':  ', ':  0.00'],
  ])('%s: the fine row as received, the payable row', (_n, amounts, fineRow, payableRow) => {
    // The amounts of `FULL` are cleared before the row's own are laid over them; otherwise the
    // absent case would still compute with 100, 20 and 50.5.
    openDetails({
      ...FULL,
      FineAmount: undefined,
      PenaltyAmount: undefined,
      PartialPaid: undefined,
      ...amounts,
    });
    const rows = block('amounts');
    expect(rows[0][1]).toBe(fineRow);
    expect(rows[3][1]).toBe(payableRow);
  });

  test('a notice without court data shows the court block with its four labels, empty', () => {
    openDetails({ ...FULL, CourtName: '', CaseNumber: '', OutCome: '', CourtDate: '' });
    expect(block('court')).toEqual([
      ['COURT DETAILS'],
      ['Name', ''],
      ['Case Number', ''],
      ['Court Outcome', ''],
      ['Booking Date', ''],
    ]);
  });

  // The last two cases are not records at all, and the screen falls back to an empty one.
  test.each([
    ['an empty record', {}],
    [
      'a record of odd fields',
      { TinNumber: {}, IssueDate: 3, DemeritPoints: NaN, FineAmount: [1], CourtDate: null },
    ],
    ['no record', undefined],
    ['a text', 'TIN-1'],
  ])('%s: no crash and nothing reading undefined, null, NaN or [object Object]', (_n, record) => {
    openDetails(record);
    expect(screen.getByText('COURT DETAILS')).toBeTruthy();
    expect(allText()).not.toMatch(LEAKS);
  });

  test('back returns to the list; the bell opens the notifications', () => {
    const navigation = openDetails(FULL);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // The name is matched by its beginning only, so whatever follows the word does not matter.
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
  });
});
