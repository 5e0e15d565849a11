/*
 * Draws the icon with one tint at a time and checks that an exact match with Colors.tabActive
 * decides the test id, the picture and the text colour together. A second test pins the names,
 * texts and order of the bar's items, so a change to the graph's description shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Images } from '@/app/images';
import { Colors } from '@/app/theme';

import { TabBarItems } from './graph';
import { TabIcon } from './TabIcon';

describe('tab icon', () => {
  test.each([
    { tint: Colors.tabActive, active: true },
    { tint: Colors.tabInactive, active: false },
    // Only the active tint itself draws the active form.
    { tint: '#FF4800', active: false },
    { tint: '#000000', active: false },
  ])('tint $tint draws the active form: $active', ({ tint, active }) => {
    render(
      <TabIcon
        color={tint}
        text="Home"
        active={Images.home_active}
        inactive={Images.home}
        width={72}
      />,
    );
    const box = screen.getByTestId(active ? 'tab-icon-active' : 'tab-icon');
    expect(StyleSheet.flatten(box.props.style).width).toBe(72);
    // The search starts at the box and goes down, so the first match is the outermost node that
    // carries a source.
    const picture = box.findAll((node) => node.props.source !== undefined)[0];
    expect(picture.props.source).toBe(active ? Images.home_active : Images.home);
    // The text never takes the tint as handed in: #000000 comes out as Colors.tabInactive.
    expect(StyleSheet.flatten(screen.getByText('Home').props.style).color).toBe(
      active ? Colors.tabActive : Colors.tabInactive,
    );
  });

  test('the five tabs, left to right, with their texts', () => {
    expect(TabBarItems.map((item) => [item.name, item.text])).toEqual([
      ['TAB_HOME', 'Home'],
      ['CLIENT_DETAILS_TAB', 'Profile'],
      ['LICENSE', 'License'],
      ['TIN_LIST', 'TIN'],
      ['VEHICLE_LIST', 'Vehicle'],
    ]);
  });
});
