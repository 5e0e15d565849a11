import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Component, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Routes } from '@/app/Routes';
import SplashScreen from '@/app/SplashScreen';
import { Colors } from '@/app/theme';
// Screens are imported by their default exports under their file names; some files also export
// that name, which is the same component.
/* eslint-disable import/no-named-as-default */
import CreateAccountScreen from '@/screens/account/CreateAccountScreen';
import ForgotPasswordScreen from '@/screens/account/ForgotPasswordScreen';
import LoginScreen from '@/screens/account/LoginScreen';
/* eslint-enable import/no-named-as-default */

import { styles } from './BaseNavigator.styles';
import { followBrowserHistory } from './browserHistory';
import { RETRY_MS } from './deferredRoot';
import { documentTitle } from './documentTitle';
import { measureGraph, type GraphMetrics } from './graphMetrics';
import { navigationRef } from './navigate';
import { screenLayout } from './ScreenFrame';
import { screen, stackScreens, titled } from './screenOptions';
import { loadSignedInArea, signedInAreaLoaded, type SignedInAreaModule } from './signedInArea';

export { fittedMetrics, measureGraph, type GraphMetrics } from './graphMetrics';

/** While the signed-in area's code is still on its way: the page with a large spinner. */
function AreaWaiting() {
  return (
    <View style={styles.waiting} testID="area-waiting">
      <ActivityIndicator size="large" color={Colors.spinner} />
    </View>
  );
}

/**
 * A route whose component comes with the signed-in area's code: drawn at once when that code is
 * in (as it nearly always is: it is fetched while the first screen is up), else after the
 * spinner, asking again every few seconds while it cannot be fetched.
 */
function areaRoute(pick: (area: SignedInAreaModule) => React.ComponentType<object>) {
  return function AreaRoute(props: object) {
    const [area, setArea] = useState(signedInAreaLoaded);
    useEffect(() => {
      if (area) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const fetchOnce = () => {
        timer = null;
        loadSignedInArea().then(
          (loaded) => {
            if (live) setArea(loaded);
          },
          () => {
            if (live) timer = setTimeout(fetchOnce, RETRY_MS);
          },
        );
      };
      fetchOnce();
      return () => {
        live = false;
        if (timer !== null) clearTimeout(timer);
      };
    }, [area]);
    if (!area) return <AreaWaiting />;
    const Picked = pick(area);
    return <Picked {...props} />;
  };
}

/**
 * Builds the navigator components around fixed metrics. Called once per BaseNavigator, so a
 * later change of the window size keeps the drawer and the tab widths, unless they no longer
 * fit (`fittedMetrics`).
 */
function buildGraph(metrics: GraphMetrics) {
  const RootStack = createStackNavigator();
  let Drawer: React.ComponentType | null = null;
  const DrawerScreen = areaRoute((area) => (Drawer ??= area.buildSignedInArea(metrics)));
  const TermsConditionScreen = areaRoute((area) => screen(area.TermsConditionScreen));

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
