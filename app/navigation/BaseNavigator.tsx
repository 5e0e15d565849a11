import { NavigationContainer } from '@react-navigation/native';
import { Component, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Colors } from '@/app/theme';

import { styles } from './BaseNavigator.styles';
import { followBrowserHistory } from './browserHistory';
import { fetchUntilIn } from './deferredRoot';
import { documentTitle } from './documentTitle';
import { RootStack, type NavigatorShape } from './graph';
import { measureGraph, type GraphMetrics } from './graphMetrics';
import { navigationRef } from './navigate';
import { buildStack, entriesOf, screen, type EntryShows } from './navigators';
import { SignInComponents } from './screens';
import type { SignedInArea } from './SignedInArea';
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
 * An entry whose component comes with the signed-in area's code: drawn at once when that code is
 * in (as it nearly always is: it is fetched while the first screen is up), else after the
 * spinner, asking again every few seconds while it cannot be fetched.
 */
function areaEntry(pick: (area: SignedInAreaModule) => ComponentType<object>) {
  return function AreaEntry(props: object) {
    const [area, setArea] = useState(signedInAreaLoaded);
    useEffect(() => {
      if (area) return;
      return fetchUntilIn(loadSignedInArea, setArea);
    }, [area]);
    if (!area) return <AreaWaiting />;
    const Picked = pick(area);
    return <Picked {...props} />;
  };
}

/**
 * Builds the navigator components of the graph's description around fixed metrics. Called once
 * per BaseNavigator, so a later change of the window size keeps the drawer and the tab widths,
 * unless they no longer fit (`fittedMetrics`). The sign-in part is built here; what the
 * description gives the signed-in part comes with that part's code (`./SignedInArea`), built
 * once for this graph when it has come.
 */
function buildGraph(metrics: GraphMetrics): ComponentType {
  let area: SignedInArea | null = null;
  const areaOf = (loaded: SignedInAreaModule) => (area ??= loaded.buildSignedInArea(metrics));

  const shows: EntryShows = {
    navigator: (shape) =>
      shape.part === 'signIn'
        ? build(shape)
        : areaEntry((loaded) => areaOf(loaded).navigator(shape)),
    screen: (entry) =>
      entry.part === 'signIn'
        ? screen(SignInComponents[entry.component])
        : areaEntry((loaded) => areaOf(loaded).screen(entry.component)),
  };

  function build(shape: NavigatorShape): ComponentType {
    // The sign-in part carries the stack's library alone; the others come with the area.
    if (shape.kind !== 'stack') {
      throw new Error(`A ${shape.kind} navigator comes with the signed-in part of the graph.`);
    }
    return buildStack(shape, entriesOf(shape, shows));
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
