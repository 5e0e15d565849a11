import { Component } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { navigateTo, onWillFocus, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { RecordSizes } from '@/app/theme';
import { debugLog } from '@/platform/log';
import { fetchWrapper } from '@/service/fetchWrapper';
import { asEnvelope, isRecord, textOf, type VehicleSummaryRecord } from '@/service/types';
import { Header } from '@/widgets/Header';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import { styles } from './VehicleListDetails.styles';
import VehicleListItem from './VehicleListItem';

type State = { dataSource: VehicleSummaryRecord[] };

export const VEHICLE_LIST_PATH = 'api/V1/GetVehicleDetails';

const ITEM = RecordSizes.vehicleItemHeight;

/** The vehicles registered to the client; a tap on one opens its details. */
export default class VehicleListDetails extends Component<ScreenProps, State> {
  override state: State = { dataSource: [] };

  private mounted = false;
  private stopFocus: (() => void) | null = null;

  override componentDidMount() {
    this.mounted = true;
    void this.getVehicleDetails();
    this.stopFocus = onWillFocus(this.props.navigation, this.reloadView);
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopFocus?.();
    this.stopFocus = null;
  }

  reloadView = () => {
    void this.getVehicleDetails();
  };

  getVehicleDetails = async () => {
    showLoader('Loading');
    let answer: unknown;
    try {
      answer = await fetchWrapper(
        AppConfig.API_URL + VEHICLE_LIST_PATH,
        { method: 'GET', headers: { 'Content-Type': 'application/json' } },
        this.props.navigation,
      );
    } catch (failure) {
      debugLog('vehicles could not be loaded:', failure instanceof Error ? failure.message : '');
      answer = undefined;
    }
    hideLoader();
    if (!this.mounted) return;
    const result = asEnvelope(answer)?.ActionResult;
    // An empty list empties the screen; no list (a refusal, or another shape) keeps it.
    if (!Array.isArray(result)) return;
    this.setState({ dataSource: result.filter(isRecord) as VehicleSummaryRecord[] });
  };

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
          <View style={styles.empty}>
            <Text style={styles.emptyText}>No Record Found</Text>
          </View>
        ) : (
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={this.state.dataSource}
            renderItem={this._renderItem}
            keyExtractor={this.keyExtractor}
            getItemLayout={this.getItemLayout}
            showsVerticalScrollIndicator={false}
          />
        )}
        <LoadingOverlay />
      </View>
    );
  }
}
