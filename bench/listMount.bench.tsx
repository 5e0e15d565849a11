/**
 * Mount time of the licence and TIN lists with 1,000 records, each next to a bare FlatList of
 * the same rows, measured in one run with the rounds interleaved. Run by `npm run bench`; it
 * prints ratios and asserts nothing.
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

jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));

const WARMUP = 5;
const ROUNDS = 60;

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
  return <View style={{ flex: 1 }}>{tinScreen.loadContent()}</View>;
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

function compare(name: string, ours: () => React.JSX.Element, bare: () => React.JSX.Element) {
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
  return (
    `${name} (1,000 records): ${median(a).toFixed(2)} ms; bare FlatList of the same rows: ` +
    `${median(b).toFixed(2)} ms; ratio ${median(ratios).toFixed(2)} (target 1.2 or less; ` +
    `median of ${ROUNDS} interleaved rounds)`
  );
}

test('list mount', () => {
  const lines = [
    compare('licence list', OurLicences, BareLicences),
    compare('TIN list', OurTins, BareTins),
  ];
  // One write, so jest's reporter does not split the figures.
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
