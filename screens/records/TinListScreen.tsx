/*
 * Loads a client's infringement notices and draws them as a scrolling list inside the shared
 * RecordListPage. RecordListLoad runs the requests and reports back through two callbacks: one
 * hands the answer to takeNotices, the other puts the view's progress into the component's state.
 * Both write to the same state, which render passes to the page together with a flag for an empty
 * list. Mounting calls begin and then the first load, a retry runs the same load again, and
 * unmounting calls end.
 */
import { Component, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import { requestPaths } from '@/app/AppConfig';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { RecordSizes } from '@/app/theme';
import { asEnvelope, isRecord, type TinRecord } from '@/service/types';

import { FIRST_VIEW, RecordListLoad, type ListView } from './RecordListLoad';
import { fixedRowLayout, keyByPosition, RecordListPage } from './RecordListPage';
import TinListItem from './TinListItem';
import { styles } from './TinListScreen.styles';

type State = ListView & { dataSource: TinRecord[] };

/** The client's traffic infringement notices, in the service's order. */
export default class TinListScreen extends Component<ScreenProps, State> {
  override state: State = { ...FIRST_VIEW, dataSource: [] };

  /**
   * Both callbacks write through setState, which merges: a reported view replaces the view's own
   * fields and leaves dataSource as it was, so the notices already held stay during a reload.
   */
  private readonly load = new RecordListLoad(
    requestPaths.tins,
    (answer) => this.takeNotices(answer),
    (view) => this.setState(view as State),
  );

  override componentDidMount() {
    this.load.begin(this.props.navigation, this.reloadView);
    void this.getTinDetails();
  }

  override componentWillUnmount() {
    this.load.end();
  }

  reloadView = () => {
    void this.getTinDetails();
  };

  getTinDetails = () => this.load.run(this.props.navigation);

  /** The pull to refresh: the focus's load, under the list's own indicator. */
  onRefresh = () => {
    void this.load.refresh(this.props.navigation);
  };

  /**
   * Returns whether the answer could be used, so that the load can tell failure from an empty
   * result. With an ActionResult of three entries, one of which fails isRecord, two rows are kept;
   * with null there are no rows, yet the return is still true.
   */
  private takeNotices(answer: unknown): boolean {
    const envelope = asEnvelope(answer);
    // No envelope: a failure, which keeps the list. An envelope without a list: none to show.
    if (!envelope) return false;
    const result = envelope.ActionResult;
    this.setState({
      dataSource: Array.isArray(result) ? (result.filter(isRecord) as TinRecord[]) : [],
    });
    return true;
  }

  /**
   * The details screen gets the whole record as its route parameter, not just a number to look it
   * up by.
   */
  handleTinClick = (record: TinRecord) => {
    navigateTo(this.props.navigation, Routes.TINDetails, { TinDataSource: record });
  };

  private renderItem = ({ item }: ListRenderItemInfo<TinRecord>) => (
    <TinListItem section={item} onCardPress={this.handleTinClick} />
  );

  /**
   * Lets the list work out row positions without measuring them. It holds only while TinListItem
   * is really drawn at tinItemHeight; change the two together, or scrolling lands in the wrong
   * place.
   */
  private getItemLayout = fixedRowLayout(RecordSizes.tinItemHeight);

  /** The list of notices; while there are none the page says so in its place. */
  loadContent = (refreshControl: ReactElement<RefreshControlProps>) => (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={this.state.dataSource}
      renderItem={this.renderItem}
      keyExtractor={keyByPosition}
      getItemLayout={this.getItemLayout}
      showsVerticalScrollIndicator={false}
      refreshControl={refreshControl}
    />
  );

  onLeftMenuPress = () => {
    openDrawer(this.props.navigation);
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  override render() {
    return (
      <RecordListPage
        style={styles.page}
        header_title="Traffic Infringement Notice"
        onPressLeft={this.onLeftMenuPress}
        onPressRight={this.onPressNotification}
        view={this.state}
        empty={this.state.dataSource.length === 0}
        emptyText="No Record Found"
        failedText="Your traffic infringement notices could not be loaded. Please try again."
        onRetry={this.reloadView}
        onRefresh={this.onRefresh}
        renderList={this.loadContent}
      />
    );
  }
}
