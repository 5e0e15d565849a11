import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { PlatformPressable } from '@react-navigation/elements';
import { createStackNavigator } from '@react-navigation/stack';
import { Component, type ComponentType, type JSXElementConstructor } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { appFrame, fitted, useAppFrame } from '@/app/appFrame';
import { Colors, NavSizes, Sizes } from '@/app/theme';
import { spaceKey } from '@/platform/a11y';
import { useInsets } from '@/widgets/insets';

import { styles, tabBarFor } from './BaseNavigator.styles';
import { followBrowserHistory } from './browserHistory';
import { screenLayout } from './ScreenFrame';
import { documentTitle } from './documentTitle';
import {
  RootStack,
  Screens,
  TabBarItems,
  type DrawerShape,
  type NavigatorShape,
  type StackShape,
  type TabShape,
} from './graph';
import { navigationRef } from './navigate';
import { tabBarVisible, type NavState } from './resolve';
import { ScreenComponents } from './screens';
import { TabIcon } from './TabIcon';

/** Widths that the graph takes from the window once, when it is built. */
export type GraphMetrics = { drawerWidth: number; tabWidth: number };

export function measureGraph(): GraphMetrics {
  const { width } = appFrame();
  return { drawerWidth: width * Sizes.drawerWidthRatio, tabWidth: width * Sizes.tabWidthRatio };
}

/**
 * The widths as drawn in a frame this wide: those measured when the graph was built, as long as
 * they fit. After a turn to a narrower window the drawer keeps to its share of it, so that its
 * captions and its dimmed side stay in view, and each tab's icon to the tab's own box, so that a
 * tap lands on the tab it is drawn in.
 */
export function fittedMetrics(metrics: GraphMetrics, frameWidth: number): GraphMetrics {
  return {
    drawerWidth: fitted(metrics.drawerWidth, frameWidth * Sizes.drawerWidthRatio),
    tabWidth: fitted(metrics.tabWidth, frameWidth / TabBarItems.length),
  };
}

/** The nested state a tab holds (its stack), from the tab navigator's own state. */
function stackOf(tabsState: unknown, routeKey: string): NavState | undefined {
  return (tabsState as NavState).routes.find((route) => route.key === routeKey)?.state;
}

// Screens receive their navigation handle and route from the navigator; their props say so,
// which the navigator's own prop type does not express.
function screen(component: JSXElementConstructor<never>): ComponentType<object> {
  return component as unknown as ComponentType<object>;
}

/** The drawer's content, which receives the drawer's own navigation handle. */
function drawerContent(
  component: JSXElementConstructor<never>,
): ComponentType<Pick<DrawerContentComponentProps, 'navigation'>> {
  return component as unknown as ComponentType<Pick<DrawerContentComponentProps, 'navigation'>>;
}

/**
 * The tab bar's own button, which also opens its tab on Space: the toolkit runs a tab on Enter
 * alone, as it does for a link, but a tab is a control that Space works as well.
 */
function TabButton(props: BottomTabBarButtonProps) {
  // The bar's press handler reads nothing from its event.
  const press = () => props.onPress?.(undefined as unknown as GestureResponderEvent);
  return <PlatformPressable {...props} {...spaceKey(press)} />;
}

// No navigator draws a header: every screen draws its own.
const bare = { headerShown: false } as const;
// Stack screens fill the window rather than grow with their content, so their own scroll views
// scroll inside it, under a header that stays.
const stackScreens = { ...bare, cardStyle: styles.card } as const;

/**
 * Builds the navigator components of the graph's description around fixed metrics. Called once
 * per BaseNavigator, so a later change of the window size keeps the drawer and the tab widths,
 * unless they no longer fit (`fittedMetrics`).
 */
function buildGraph(metrics: GraphMetrics): ComponentType {
  /**
   * What each entry shows: the navigator it holds, else the screen of its name, with the title
   * of a screen whose header draws none.
   */
  function entriesOf(shape: NavigatorShape) {
    return shape.routes.map((name) => {
      const child = shape.children[name];
      if (child) return { name, component: build(child), options: {} };
      const entry = Screens[name];
      if (!entry) throw new Error(`The graph names no screen for the entry ${name}.`);
      const options = entry.title === undefined ? {} : { title: entry.title };
      return { name, component: screen(ScreenComponents[entry.component]), options };
    });
  }

  function buildStack(shape: StackShape): ComponentType {
    const Stack = createStackNavigator();
    const entries = entriesOf(shape);
    return function StackNavigator() {
      return (
        <Stack.Navigator
          initialRouteName={shape.routes[0]}
          screenOptions={stackScreens}
          screenLayout={screenLayout}
        >
          {entries.map(({ name, component, options }) => (
            <Stack.Screen key={name} name={name} component={component} options={options} />
          ))}
        </Stack.Navigator>
      );
    };
  }

  function buildTabs(shape: TabShape): ComponentType {
    const Tabs = createBottomTabNavigator();
    const entries = entriesOf(shape);
    const items = new Map(shape.tabBar.map((item) => [item.name, item]));
    return function TabsNavigator() {
      const tabBar = tabBarFor(useInsets().bottom);
      const { tabWidth } = fittedMetrics(metrics, useAppFrame().width);
      const iconBox = { width: tabWidth, height: NavSizes.tabIconBoxHeight };
      return (
        <Tabs.Navigator
          initialRouteName={shape.routes[0]}
          screenLayout={screenLayout}
          screenOptions={{
            ...bare,
            tabBarShowLabel: false,
            tabBarActiveTintColor: Colors.tabActive,
            tabBarInactiveTintColor: Colors.tabInactive,
            tabBarStyle: tabBar,
            tabBarIconStyle: iconBox,
          }}
        >
          {entries.map(({ name, component, options }) => {
            const item = items.get(name);
            if (!item) throw new Error(`The tab ${name} has no item in the bar.`);
            return (
              <Tabs.Screen
                key={name}
                name={name}
                component={component}
                options={({ route, navigation }) => ({
                  ...options,
                  tabBarButtonTestID: `tab-${name}`,
                  tabBarButton: TabButton,
                  tabBarAccessibilityLabel: item.text,
                  // Each stack decides anew on every change of its state; only its top entry
                  // counts.
                  tabBarStyle: tabBarVisible(stackOf(navigation.getState(), route.key))
                    ? tabBar
                    : [tabBar, styles.tabBarHidden],
                  tabBarIcon: ({ color }) => (
                    <TabIcon
                      color={color}
                      text={item.text}
                      active={item.active}
                      inactive={item.inactive}
                      width={tabWidth}
                    />
                  ),
                })}
              />
            );
          })}
        </Tabs.Navigator>
      );
    };
  }

  function buildDrawer(shape: DrawerShape): ComponentType {
    const Drawer = createDrawerNavigator();
    const entries = entriesOf(shape);
    const Content = drawerContent(ScreenComponents[shape.content]);
    return function DrawerNavigator() {
      const { drawerWidth } = fittedMetrics(metrics, useAppFrame().width);
      return (
        <Drawer.Navigator
          initialRouteName={shape.routes[0]}
          drawerContent={(props) => <Content navigation={props.navigation} />}
          screenLayout={screenLayout}
          screenOptions={{
            ...bare,
            drawerPosition: 'left',
            drawerStyle: { width: drawerWidth },
          }}
        >
          {entries.map(({ name, component, options }) => (
            <Drawer.Screen key={name} name={name} component={component} options={options} />
          ))}
        </Drawer.Navigator>
      );
    };
  }

  function build(shape: NavigatorShape): ComponentType {
    switch (shape.kind) {
      case 'stack':
        return buildStack(shape);
      case 'tab':
        return buildTabs(shape);
      case 'drawer':
        return buildDrawer(shape);
    }
  }

  return build(RootStack);
}

/** The whole navigation graph inside its container; the graph is built when this is created. */
export default class BaseNavigator extends Component {
  readonly metrics: GraphMetrics = measureGraph();
  private readonly Graph = buildGraph(this.metrics);
  private stopFollowingHistory: () => void = () => undefined;

  override componentDidMount() {
    this.stopFollowingHistory = followBrowserHistory(navigationRef);
  }

  override componentWillUnmount() {
    this.stopFollowingHistory();
  }

  override render() {
    const Graph = this.Graph;
    return (
      // The browser's tab names the screen shown (never a route name), then the app.
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
      >
        <Graph />
      </NavigationContainer>
    );
  }
}
