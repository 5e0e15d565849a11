/**
 * The signed-in area: the navigators of the graph's signed-in part (the drawer, its tabs and
 * their stacks), built from the graph's description (`./graph`), with the screens of that part
 * and the navigators' libraries. In the web build it is a chunk of its own, asked for once the
 * first screen is up (or, with a stored session, during the start-up artwork), so the sign-in
 * screen does not wait for it.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  DrawerStatusContext,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { PlatformPressable } from '@react-navigation/elements';
import { useContext, type ComponentType, type JSXElementConstructor, type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { useAppFrame } from '@/app/appFrame';
import { Colors, NavSizes } from '@/app/theme';
import { spaceKey } from '@/platform/a11y';
import { useInsets } from '@/widgets/insets';

import { styles, tabBarFor } from './BaseNavigator.styles';
import type { ComponentName, DrawerShape, NavigatorShape, TabShape } from './graph';
import { fittedMetrics, type GraphMetrics } from './graphMetrics';
import { bare, buildStack, entriesOf, screen, type EntryShows } from './navigators';
import { tabBarVisible, type NavState } from './resolve';
import { DrawerOpenContext, ScreenFrame, screenLayout } from './ScreenFrame';
import { SignInComponents } from './screens';
import { SignedInComponents } from './signedInScreens';
import { TabIcon } from './TabIcon';

/** A screen of the drawer, and every screen nested in it, knows whether the drawer is open. */
function DrawerScreenFrame({ children }: { children: ReactNode }) {
  const open = useContext(DrawerStatusContext) === 'open';
  return (
    <DrawerOpenContext.Provider value={open}>
      <ScreenFrame>{children}</ScreenFrame>
    </DrawerOpenContext.Provider>
  );
}

function drawerScreenLayout({ children }: { children: ReactNode }) {
  return <DrawerScreenFrame>{children}</DrawerScreenFrame>;
}

/** The nested state a tab holds (its stack), from the tab navigator's own state. */
function stackOf(tabsState: unknown, routeKey: string): NavState | undefined {
  return (tabsState as NavState).routes.find((route) => route.key === routeKey)?.state;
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

/** The signed-in part of one graph: its navigators and screens, each built once. */
export type SignedInArea = {
  /** The navigator of the signed-in part that this description shows. */
  navigator(shape: NavigatorShape): ComponentType<object>;
  /** A screen of the signed-in part that a navigator of the sign-in part holds. */
  screen(name: ComponentName<'signedIn'>): ComponentType<object>;
};

/**
 * Builds the signed-in part of a graph around its fixed metrics (see BaseNavigator), once per
 * graph: each navigator is built the first time it is asked for and kept, so a screen that
 * shows it again draws the same navigator.
 */
export function buildSignedInArea(metrics: GraphMetrics): SignedInArea {
  // Every component the graph names: this area's, and the sign-in part's it also shows. Read
  // here rather than when this module loads: on phones the splash screen, one of the sign-in
  // part's, imports this module with the rest of the bundle.
  const components: Record<ComponentName, JSXElementConstructor<never>> = {
    ...SignInComponents,
    ...SignedInComponents,
  };
  const built = new Map<NavigatorShape, ComponentType<object>>();
  const shows: EntryShows = {
    navigator: (shape) => navigator(shape),
    screen: (entry) => screen(components[entry.component]),
  };

  function buildTabs(shape: TabShape): ComponentType {
    const Tabs = createBottomTabNavigator();
    const entries = entriesOf(shape, shows);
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
    const entries = entriesOf(shape, shows);
    const Content = drawerContent(components[shape.content.component]);
    return function DrawerNavigator() {
      const { drawerWidth } = fittedMetrics(metrics, useAppFrame().width);
      return (
        <Drawer.Navigator
          initialRouteName={shape.routes[0]}
          drawerContent={(props) => <Content navigation={props.navigation} />}
          screenLayout={drawerScreenLayout}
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
        return buildStack(shape, entriesOf(shape, shows));
      case 'tab':
        return buildTabs(shape);
      case 'drawer':
        return buildDrawer(shape);
    }
  }

  function navigator(shape: NavigatorShape): ComponentType<object> {
    let component = built.get(shape);
    if (!component) {
      component = build(shape);
      built.set(shape, component);
    }
    return component;
  }

  return { navigator, screen: (name) => screen(components[name]) };
}
