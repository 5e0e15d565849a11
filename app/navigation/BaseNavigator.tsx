import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { PlatformPressable } from '@react-navigation/elements';
import { createStackNavigator } from '@react-navigation/stack';
import { Component } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { appFrame, fitted, useAppFrame } from '@/app/appFrame';
import { PROFILE_ROOT_ROUTE, Routes } from '@/app/Routes';
import SplashScreen from '@/app/SplashScreen';
import { Colors, NavSizes, Sizes } from '@/app/theme';
import { spaceKey } from '@/platform/a11y';
import { useInsets } from '@/widgets/insets';

import { styles, tabBarFor } from './BaseNavigator.styles';
import { followBrowserHistory } from './browserHistory';
import { screenLayout } from './ScreenFrame';
import { documentTitle } from './documentTitle';
import { ScreenTitles, TabBarItems } from './graph';
import { navigationRef } from './navigate';
import { tabBarVisible, type NavState } from './resolve';
import { Screens } from './screens';
import { TabIcon } from './TabIcon';

// The table's screens under their files' names (chunks of their own on the web).
const {
  AddressUpdateScreen,
  ChangePasswordScreen,
  ClientProfileScreen,
  ContactUsScreen,
  CreateAccountScreen,
  DashboardScreen,
  ForgotPasswordScreen,
  LicenceListScreen,
  LoginScreen,
  NotificationDetailScreen,
  NotificationListScreen,
  SideMenu,
  TermsConditionScreen,
  TinDetailsScreen,
  TinListScreen,
  VehicleDetails,
  VehicleListDetails,
} = Screens;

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
function screen<P>(component: React.ComponentType<P>): React.ComponentType<object> {
  return component as unknown as React.ComponentType<object>;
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

/** A navigator's screen options, with the title of a screen whose header draws none. */
function titled<T extends object>(options: T) {
  return ({ route }: { route: { name: string } }) => ({
    ...options,
    title: ScreenTitles[route.name],
  });
}

/**
 * Builds the navigator components around fixed metrics. Called once per BaseNavigator, so a
 * later change of the window size keeps the drawer and the tab widths, unless they no longer
 * fit (`fittedMetrics`).
 */
function buildGraph(metrics: GraphMetrics) {
  const RootStack = createStackNavigator();
  const Drawer = createDrawerNavigator();
  const Tabs = createBottomTabNavigator();
  const HomeStack = createStackNavigator();
  const ProfileStack = createStackNavigator();
  const VehicleStack = createStackNavigator();
  const TinStack = createStackNavigator();

  function HomeStackScreen() {
    return (
      <HomeStack.Navigator screenOptions={titled(stackScreens)} screenLayout={screenLayout}>
        <HomeStack.Screen name={Routes.Dashboard} component={screen(DashboardScreen)} />
        <HomeStack.Screen name={Routes.ContactUs} component={screen(ContactUsScreen)} />
        <HomeStack.Screen name={Routes.Notifications} component={screen(NotificationListScreen)} />
        <HomeStack.Screen
          name={Routes.NotificationsDetail}
          component={screen(NotificationDetailScreen)}
        />
      </HomeStack.Navigator>
    );
  }

  function ProfileStackScreen() {
    return (
      <ProfileStack.Navigator screenOptions={titled(stackScreens)} screenLayout={screenLayout}>
        <ProfileStack.Screen name={PROFILE_ROOT_ROUTE} component={screen(ClientProfileScreen)} />
        <ProfileStack.Screen
          name={Routes.ClientAddressEdit}
          component={screen(AddressUpdateScreen)}
        />
        <ProfileStack.Screen
          name={Routes.Notifications}
          component={screen(NotificationListScreen)}
        />
        <ProfileStack.Screen
          name={Routes.NotificationsDetail}
          component={screen(NotificationDetailScreen)}
        />
      </ProfileStack.Navigator>
    );
  }

  function VehicleStackScreen() {
    return (
      <VehicleStack.Navigator screenOptions={titled(stackScreens)} screenLayout={screenLayout}>
        <VehicleStack.Screen name={Routes.VehicleList} component={screen(VehicleListDetails)} />
        <VehicleStack.Screen name={Routes.VehicleDetails} component={screen(VehicleDetails)} />
        <VehicleStack.Screen
          name={Routes.Notifications}
          component={screen(NotificationListScreen)}
        />
        <VehicleStack.Screen
          name={Routes.NotificationsDetail}
          component={screen(NotificationDetailScreen)}
        />
      </VehicleStack.Navigator>
    );
  }

  function TinStackScreen() {
    return (
      <TinStack.Navigator screenOptions={titled(stackScreens)} screenLayout={screenLayout}>
        <TinStack.Screen name={Routes.TIN} component={screen(TinListScreen)} />
        <TinStack.Screen name={Routes.TINDetails} component={screen(TinDetailsScreen)} />
        <TinStack.Screen name={Routes.Notifications} component={screen(NotificationListScreen)} />
        <TinStack.Screen
          name={Routes.NotificationsDetail}
          component={screen(NotificationDetailScreen)}
        />
      </TinStack.Navigator>
    );
  }

  const tabContent: Record<string, React.ComponentType> = {
    [Routes.TabHome]: HomeStackScreen,
    [Routes.ClientDetailsTab]: ProfileStackScreen,
    [Routes.License]: screen(LicenceListScreen),
    [Routes.TabTIN]: TinStackScreen,
    [Routes.VehicleList]: VehicleStackScreen,
  };

  function TabsScreen() {
    const tabBar = tabBarFor(useInsets().bottom);
    const { tabWidth } = fittedMetrics(metrics, useAppFrame().width);
    const iconBox = { width: tabWidth, height: NavSizes.tabIconBoxHeight };
    return (
      <Tabs.Navigator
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
        {TabBarItems.map((item) => (
          <Tabs.Screen
            key={item.name}
            name={item.name}
            component={tabContent[item.name]}
            options={({ route, navigation }) => ({
              tabBarButtonTestID: `tab-${item.name}`,
              tabBarButton: TabButton,
              tabBarAccessibilityLabel: item.text,
              // Each stack decides anew on every change of its state; only its top entry counts.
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
        ))}
      </Tabs.Navigator>
    );
  }

  function DrawerScreen() {
    const { drawerWidth } = fittedMetrics(metrics, useAppFrame().width);
    return (
      <Drawer.Navigator
        drawerContent={(props) => <SideMenu navigation={props.navigation} />}
        screenLayout={screenLayout}
        screenOptions={titled({
          ...bare,
          drawerPosition: 'left' as const,
          drawerStyle: { width: drawerWidth },
        })}
      >
        <Drawer.Screen name={Routes.Tabs} component={TabsScreen} />
        <Drawer.Screen name={Routes.ChangePassword} component={screen(ChangePasswordScreen)} />
        <Drawer.Screen name={Routes.ContactUs} component={screen(ContactUsScreen)} />
        <Drawer.Screen name={Routes.Notifications} component={screen(NotificationListScreen)} />
        <Drawer.Screen
          name={Routes.NotificationsDetail}
          component={screen(NotificationDetailScreen)}
        />
        <Drawer.Screen name={Routes.VehicleDetails} component={screen(VehicleDetails)} />
        <Drawer.Screen name={Routes.Login} component={screen(LoginScreen)} />
        <Drawer.Screen name={Routes.TermsCondition} component={screen(TermsConditionScreen)} />
      </Drawer.Navigator>
    );
  }

  return function RootNavigator() {
    return (
      <RootStack.Navigator
        initialRouteName={Routes.SplashScreen}
        screenOptions={titled(stackScreens)}
        screenLayout={screenLayout}
      >
        <RootStack.Screen name={Routes.SplashScreen} component={screen(SplashScreen)} />
        <RootStack.Screen name={Routes.Login} component={screen(LoginScreen)} />
        <RootStack.Screen name={Routes.CreateUser} component={screen(CreateAccountScreen)} />
        <RootStack.Screen name={Routes.ForgotPassword} component={screen(ForgotPasswordScreen)} />
        <RootStack.Screen name={Routes.Drawer} component={DrawerScreen} />
        <RootStack.Screen name={Routes.TermsCondition} component={screen(TermsConditionScreen)} />
      </RootStack.Navigator>
    );
  };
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
