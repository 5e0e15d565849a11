/**
 * The signed-in area: the drawer, its five tabs and their stacks, and every screen behind them.
 * In the web build it is a chunk of its own, asked for once the first screen is up (or, with a
 * stored session, during the start-up artwork), so the sign-in screen does not wait for it.
 */
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { PlatformPressable } from '@react-navigation/elements';
import { createStackNavigator } from '@react-navigation/stack';
import type { GestureResponderEvent } from 'react-native';

import { useAppFrame } from '@/app/appFrame';
import { PROFILE_ROOT_ROUTE, Routes } from '@/app/Routes';
import { Colors, NavSizes } from '@/app/theme';
import { spaceKey } from '@/platform/a11y';
// Screens are imported by their default exports under their file names; some files also export
// that name, which is the same component.
/* eslint-disable import/no-named-as-default */
import ChangePasswordScreen from '@/screens/account/ChangePasswordScreen';
import LoginScreen from '@/screens/account/LoginScreen';
import TermsConditionScreen from '@/screens/account/TermsConditionScreen';
import AddressUpdateScreen from '@/screens/records/AddressUpdateScreen';
import ClientProfileScreen from '@/screens/records/ClientProfileScreen';
import ContactUsScreen from '@/screens/records/ContactUsScreen';
import DashboardScreen from '@/screens/records/DashboardScreen';
import LicenceListScreen from '@/screens/records/LicenceListScreen';
import NotificationDetailScreen from '@/screens/records/NotificationDetailScreen';
import NotificationListScreen from '@/screens/records/NotificationListScreen';
import TinDetailsScreen from '@/screens/records/TinDetailsScreen';
import TinListScreen from '@/screens/records/TinListScreen';
import VehicleDetails from '@/screens/records/VehicleDetails';
import VehicleListDetails from '@/screens/records/VehicleListDetails';
import SideMenu from '@/widgets/SideMenu';
/* eslint-enable import/no-named-as-default */
import { useInsets } from '@/widgets/insets';

import { styles, tabBarFor } from './BaseNavigator.styles';
import { TabBarItems } from './graph';
import { fittedMetrics, type GraphMetrics } from './graphMetrics';
import { tabBarVisible, type NavState } from './resolve';
import { screenLayout } from './ScreenFrame';
import { bare, screen, stackScreens, titled } from './screenOptions';
import { TabIcon } from './TabIcon';

/** The terms, which the sign-in screen also opens: they come with this chunk. */
export { TermsConditionScreen };

/** The nested state a tab holds (its stack), from the tab navigator's own state. */
function stackOf(tabsState: unknown, routeKey: string): NavState | undefined {
  return (tabsState as NavState).routes.find((route) => route.key === routeKey)?.state;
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

/**
 * Builds the drawer and what it holds around fixed metrics (see BaseNavigator's graph), once per
 * graph.
 */
export function buildSignedInArea(metrics: GraphMetrics): React.ComponentType {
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

  return DrawerScreen;
}
