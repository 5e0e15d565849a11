/*
 * Loads the client's vehicles and shows them as a scrolling list of equally high cards.
 * RecordListLoad runs the requests and reports through two callbacks: one hands over the answer,
 * from which the rows are stored, the other the view state, merged beside those rows.
 * RecordListPage is given that state and the function that draws the list. First load, retry and
 * pull to refresh all go through the same load object, which is begun on mount and ended on
 * unmount.
 */
import { Component, type ReactElement } from 'react';
import { FlatList, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import { requestPaths } from '@/app/AppConfig';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { RecordSizes } from '@/app/theme';
import { asEnvelope, isRecord, textOf, type VehicleSummaryRecord } from '@/service/types';

import { FIRST_VIEW, RecordListLoad, type ListView } from './RecordListLoad';
import { fixedRowLayout, keyByPosition, RecordListPage } from './RecordListPage';
import { styles } from './VehicleListDetails.styles';
import VehicleListItem from './VehicleListItem';

type State = ListView & { dataSource: VehicleSummaryRecord[] };

/** The vehicles registered to the client; a tap on one opens its details. */
export default class VehicleListDetails extends Component<ScreenProps, State> {
  override state: State = { ...FIRST_VIEW, dataSource: [] };

  /**
   * Arrow functions keep `this` bound to the component. The cast is needed because a view has no
   * rows of its own; setState merges it, so dataSource stays as it was.
   */
  private readonly load = new RecordListLoad(
    requestPaths.vehicles,
    (answer) => this.takeVehicles(answer),
    (view) => this.setState(view as State),
  );

  override componentDidMount() {
    // The load gets its reload function before the first request starts.
    this.load.begin(this.props.navigation, this.reloadView);
    void this.getVehicleDetails();
  }

  override componentWillUnmount() {
    this.load.end();
  }

  reloadView = () => {
    void this.getVehicleDetails();
  };

  getVehicleDetails = () => this.load.run(this.props.navigation);

  /** The pull to refresh: the focus's load, under the list's own indicator. */
  onRefresh = () => {
    void this.load.refresh(this.props.navigation);
  };

  /**
   * Returns true when the answer held a list, even an empty one, and false when the rows were left
   * alone.
   */
  private takeVehicles(answer: unknown): boolean {
    const result = asEnvelope(answer)?.ActionResult;
    // An empty list empties the screen; no list (a refusal, or another shape) keeps it.
    if (!Array.isArray(result)) return false;
    // Entries that are not records are dropped, so [{}, 'BHT', null] stores one row.
    this.setState({ dataSource: result.filter(isRecord) as VehicleSummaryRecord[] });
    return true;
  }

  onVehiclePress = (record: VehicleSummaryRecord) => {
    // The details screen is given the registration text as VehicleID, such as 'AB 12 #3', not the
    // record's own VehicleId.
    navigateTo(this.props.navigation, Routes.VehicleDetails, {
      VehicleID: textOf(record.RegistrationNo),
    });
  };

  /**
   * The press handler is a class field and keeps its identity, so the memoised item can skip
   * rendering while its record is the same object.
   */
  _renderItem = ({ item }: ListRenderItemInfo<VehicleSummaryRecord>) => (
    <VehicleListItem menuData={item} onCardPress={this.onVehiclePress} />
  );

  /**
   * This has to equal the real row height, or scroll offsets drift; the item's cell style takes
   * its height from the same constant.
   */
  private getItemLayout = fixedRowLayout(RecordSizes.vehicleItemHeight);

  private renderList = (refreshControl: ReactElement<RefreshControlProps>) => (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={this.state.dataSource}
      renderItem={this._renderItem}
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
        header_title="Vehicle"
        onPressLeft={this.onLeftMenuPress}
        onPressRight={this.onPressNotification}
        view={this.state}
        empty={this.state.dataSource.length === 0}
        emptyText="No Record Found"
        failedText="Your vehicles could not be loaded. Please try again."
        onRetry={this.reloadView}
        onRefresh={this.onRefresh}
        renderList={this.renderList}
      />
    );
  }
}
