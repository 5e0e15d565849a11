/**
 * Mount time of the licence and TIN lists with 1,000 records, each next to a bare FlatList of
 * the same rows, measured in one run with the rounds interleaved. Run by `npm run bench`; it
 * prints the ratios and fails (so the run exits non-zero) when one misses its target.
 */
import { act, create } from 'react-test-renderer';
import { performance } from 'node:perf_hooks';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import type { NavigationHandle } from '@/app/navigation/types';
import { fleetLicences } from '@/server/areas/licence';
import { fleetTins } from '@/server/areas/tin';
import type { LicenceRecord, TinRecord } from '@/service/types';

import LicenceAccordion from '@/screens/records/LicenceAccordion';
import { group } from '@/screens/records/licenceGroups';
import LicenceItem from '@/screens/records/LicenceItem';
import LicenceListScreen from '@/screens/records/LicenceListScreen';
import TinListItem from '@/screens/records/TinListItem';
import TinListScreen from '@/screens/records/TinListScreen';
import { ListRefresh } from '@/widgets/ListRefresh';

jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));

const WARMUP = 5;
const ROUNDS = 60;
/** How much slower than the bare list ours may mount. */
const RATIO_TARGET = 1.2;

const licences: LicenceRecord[] = fleetLicences().map(
  ([LicenseType, ClassType, LicenseStatus, IssueDate, ExpiryDate, LicenseNo]) => ({
    LicenseType,
    ClassType,
    LicenseStatus,
    IssueDate,
    ExpiryDate,
    LicenseNo,
  }),
);
const tins: TinRecord[] = fleetTins().map((t) => ({
  TinNumber: t.no,
  IssueDate: t.issued,
  TinStatus: t.status,
}));

const props = {
  navigation: { addListener: () => () => undefined } as unknown as NavigationHandle,
  route: { key: 'bench', name: 'bench' },
};
const noop = () => undefined;

// The screens' own drawing operations, used without mounting the screens around them.
const licenceScreen = new LicenceListScreen(props);
const tinScreen = new TinListScreen(props);
tinScreen.state = { ...tinScreen.state, dataSource: tins };

function OurLicences() {
  return (
    <LicenceAccordion
      sections={group(licences)}
      activeSections={[0]}
      onChange={noop}
      renderHeader={licenceScreen.renderHeader}
      renderContent={licenceScreen.renderSubDetailsContent}
    />
  );
}

const bareLicence = ({ item }: ListRenderItemInfo<LicenceRecord>) => (
  <LicenceItem menuData={item} />
);
function BareLicences() {
  return <FlatList data={licences} renderItem={bareLicence} />;
}

function OurTins() {
  return (
    <View style={{ flex: 1 }}>
      {tinScreen.loadContent(<ListRefresh refreshing={false} onRefresh={noop} />)}
    </View>
  );
}

const bareTin = ({ item }: ListRenderItemInfo<TinRecord>) => (
  <TinListItem section={item} onCardPress={noop} />
);
function BareTins() {
  return <FlatList data={tins} renderItem={bareTin} />;
}

function mountMs(Component: () => React.JSX.Element): number {
  let renderer: ReturnType<typeof create> | undefined;
  const start = performance.now();
  // act() returns once the mount has committed, effects included.
  act(() => {
    renderer = create(<Component />);
  });
  const ms = performance.now() - start;
  act(() => renderer!.unmount());
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Figure = { name: string; line: string; ratio: number };

function compare(
  name: string,
  ours: () => React.JSX.Element,
  bare: () => React.JSX.Element,
): Figure {
  for (let i = 0; i < WARMUP; i += 1) {
    mountMs(ours);
    mountMs(bare);
  }
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Alternate which goes first, so neither always meets a warmer or colder heap.
    let ourMs: number;
    let bareMs: number;
    if (i % 2 === 0) {
      ourMs = mountMs(ours);
      bareMs = mountMs(bare);
    } else {
      bareMs = mountMs(bare);
      ourMs = mountMs(ours);
    }
    a.push(ourMs);
    b.push(bareMs);
    ratios.push(ourMs / bareMs);
  }
  const ratio = median(ratios);
  const line =
    `${name} (1,000 records): ${median(a).toFixed(2)} ms; bare FlatList of the same rows: ` +
    `${median(b).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (target ${RATIO_TARGET} or less; ` +
    `median of ${ROUNDS} interleaved rounds)`;
  return { name, line, ratio };
}

test('list mount', () => {
  const figures = [
    compare('licence list', OurLicences, BareLicences),
    compare('TIN list', OurTins, BareTins),
  ];
  // One write, so jest's reporter does not split the figures.
  process.stdout.write(`\n${figures.map((f) => f.line).join('\n')}\n`);
  const missed = figures.filter((f) => !(f.ratio <= RATIO_TARGET)).map((f) => f.name);
  expect(missed).toEqual([]);
});
