import { Component } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { RecordSizes } from '@/app/theme';
import { asEnvelope, isRecord, textOf, type VehicleSummaryRecord } from '@/service/types';
import { Header } from '@/widgets/Header';
import { ListRefresh } from '@/widgets/ListRefresh';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import { ListPlaceholder } from './ListPlaceholder';
import { FIRST_VIEW, RecordListLoad, type ListView } from './RecordListLoad';
import { styles } from './VehicleListDetails.styles';
import VehicleListItem from './VehicleListItem';

type State = ListView & { dataSource: VehicleSummaryRecord[] };

const ITEM = RecordSizes.vehicleItemHeight;

/** The vehicles registered to the client; a tap on one opens its details. */
export default class VehicleListDetails extends Component<ScreenProps, State> {
  override state: State = { ...FIRST_VIEW, dataSource: [] };

  private readonly load = new RecordListLoad(
    AppConfig.API_GetVehicleDetails,
    (answer) => this.takeVehicles(answer),
    (view) => this.setState(view as State),
  );

  override componentDidMount() {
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

  private takeVehicles(answer: unknown): boolean {
    const result = asEnvelope(answer)?.ActionResult;
    // An empty list empties the screen; no list (a refusal, or another shape) keeps it.
    if (!Array.isArray(result)) return false;
    this.setState({ dataSource: result.filter(isRecord) as VehicleSummaryRecord[] });
    return true;
  }

  private refreshControl = () => (
    <ListRefresh refreshing={this.state.refreshing} onRefresh={this.onRefresh} />
  );

  onVehiclePress = (record: VehicleSummaryRecord) => {
    navigateTo(this.props.navigation, Routes.VehicleDetails, {
      VehicleID: textOf(record.RegistrationNo),
    });
  };

  _renderItem = ({ item }: ListRenderItemInfo<VehicleSummaryRecord>) => (
    <VehicleListItem menuData={item} onCardPress={this.onVehiclePress} />
  );

  private keyExtractor = (_item: VehicleSummaryRecord, index: number) => String(index);

  private getItemLayout = (
    _data: ArrayLike<VehicleSummaryRecord> | null | undefined,
    index: number,
  ) => ({
    length: ITEM,
    offset: ITEM * index,
    index,
  });

  onLeftMenuPress = () => {
    openDrawer(this.props.navigation);
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  override render() {
    return (
      <View style={styles.page}>
        <Header
          header_title="Vehicle"
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        {this.state.dataSource.length === 0 ? (
          <ListPlaceholder
            status={this.state.status}
            emptyText="No Record Found"
            failedText="Your vehicles could not be loaded. Please try again."
            onRetry={this.reloadView}
            refreshControl={this.refreshControl()}
          />
        ) : (
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={this.state.dataSource}
            renderItem={this._renderItem}
            keyExtractor={this.keyExtractor}
            getItemLayout={this.getItemLayout}
            showsVerticalScrollIndicator={false}
            refreshControl={this.refreshControl()}
          />
        )}
        <LoadingOverlay />
      </View>
    );
  }
}
