import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import LicenceAccordion from './LicenceAccordion';
import type { LicenceGroup } from './licenceGroups';
import { bodyRowHeight, headerRowHeight } from './LicenceListScreen.styles';

// The clock is the test's: animation frames run only when the test moves it.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const VIEW = { width: 390, height: 600 };

function kind(type: string, rows: number): LicenceGroup {
  return {
    type,
    list: Array.from({ length: rows }, (_, i) => ({ LicenseType: type, ClassType: `${type}${i}` })),
  };
}

/** A fleet's long sections, and a short list that fits the view. */
const LONG = [kind('Full', 40), kind('Learner', 200)];
const SHORT = [kind('Full', 3), kind('Learner', 3), kind('Heavy', 3)];

/** How far down the list a section's body reaches, every row at its full height. */
const bodyHeight = (rows: number) => (rows - 1) * bodyRowHeight(false) + bodyRowHeight(true);

function Accordion({ sections, open }: { sections: LicenceGroup[]; open: number }) {
  const [active, setActive] = useState<number[]>([open]);
  return (
    <LicenceAccordion
      sections={sections}
      activeSections={active}
      onChange={setActive}
      renderHeader={(section, _index, isOpen) => (
        <Text>{`${section.type}${isOpen ? ' (open)' : ''}`}</Text>
      )}
      renderContent={(section, _index, item, last) => (
        <View style={{ height: bodyRowHeight(last) }} testID={`${section.type}-${item}`}>
          <Text>{section.list[item].ClassType as string}</Text>
        </View>
      )}
    />
  );
}

/** Draws the list in a window of the view's size (the test renderer lays nothing out). */
function showList(sections: LicenceGroup[], open: number) {
  render(<Accordion sections={sections} open={open} />);
  const list = screen.getByTestId('licence-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  fireEvent(list, 'contentSizeChange', VIEW.width, 100_000);
}

/** Scrolls the list as a finger (or a browser clamping a page that shrank) would. */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('licence-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: VIEW.width, height: 100_000 },
      layoutMeasurement: VIEW,
    },
  });
}

/** Taps a section's header; a failure names the headers drawn rather than dumping the tree. */
function press(title: string) {
  const header = screen.queryByRole('button', { name: title });
  if (!header) {
    const drawn = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    throw new Error(`No header "${title}" drawn; drawn: ${drawn.join(', ')}`);
  }
  fireEvent.press(header);
}

async function wait(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/** Rows still on the move: a section at rest has none. */
const moving = () => screen.queryAllByTestId('growing-row').length;

describe('a section that opens is drawn open', () => {
  test('though its growing rows left the list while it opened', async () => {
    // Enough kinds above "Learner" that none of its rows is among the first ones drawn, which
    // the list never lets go of; "Heavy", long and open, below it.
    const kinds = Array.from({ length: 10 }, (_, i) => kind(`Kind ${i}`, 1));
    showList([...kinds, kind('Learner', 40), kind('Heavy', 200)], 11);
    scrollTo(10 * headerRowHeight(false));
    await wait(100);
    press('Learner');
    await wait(50);
    // Far down the closing section while they move: the list lets go of every row of the
    // opening one, and with them of every view of its animation, which stops there.
    const learnerEnd = 11 * headerRowHeight(false) + bodyHeight(40);
    scrollTo(learnerEnd + bodyHeight(200) / 2);
    await wait(1000);
    scrollTo(10 * headerRowHeight(false));
    await wait(100);

    expect(screen.queryByText('Learner (open)')).toBeTruthy();
    expect(moving()).toBe(0);
    expect(screen.queryByTestId('Learner-0')).toBeTruthy();
  });

  test('after taps that cut each other short, as the last tap left it', async () => {
    showList(SHORT, 0);
    press('Learner');
    await wait(100);
    press('Learner');
    await wait(100);
    press('Full');
    await wait(100);
    press('Learner');
    await wait(1000);
    expect(screen.queryByText('Learner (open)')).toBeTruthy();
    expect(screen.queryByText('Full (open)')).toBeNull();
    expect(moving()).toBe(0);
    expect(screen.queryByTestId('Learner-0')).toBeTruthy();
  });
});

describe('the tapped header stays where it was seen', () => {
  test('a long section closing above the view closes at once, and the list follows the header', async () => {
    showList(LONG, 0);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    // The end of "Full", with "Learner"'s header 10 units below the top of the view.
    const learnerAt = headerRowHeight(true) + bodyHeight(40);
    scrollTo(learnerAt - 10);
    await wait(100);
    press('Learner');
    await wait(0);

    expect(screen.queryByTestId('Full-39')).toBeNull();
    expect(scroll).toHaveBeenLastCalledWith({
      offset: headerRowHeight(false) - 10,
      animated: false,
    });
    await wait(1000);
    expect(screen.queryByText('Learner (open)')).toBeTruthy();
    expect(moving()).toBe(0);
  });

  test('a section closing in view shrinks there, and nothing scrolls', async () => {
    showList(SHORT, 0);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    press('Learner');
    await wait(100);
    expect(screen.queryByTestId('Full-0')).toBeTruthy();
    expect(moving()).toBeGreaterThan(0);
    await wait(1000);
    expect(screen.queryByTestId('Full-0')).toBeNull();
    expect(screen.queryByTestId('Learner-2')).toBeTruthy();
    expect(scroll).not.toHaveBeenCalled();
  });
});
