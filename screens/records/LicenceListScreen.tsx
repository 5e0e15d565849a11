import { Component } from 'react';
import { Text, View } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Images } from '@/app/images';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { listOf, type LicenceRecord } from '@/service/types';
import { Header } from '@/widgets/Header';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { Picture } from '@/widgets/Picture';

import LicenceAccordion from './LicenceAccordion';
import { coloursOf, group, type LicenceGroup } from './licenceGroups';
import LicenceItem from './LicenceItem';
import { panelHeight, styles } from './LicenceListScreen.styles';
import { RecordListLoad } from './RecordListLoad';

type State = {
  dataSource: LicenceGroup[];
  activeSections: number[];
};

export const LICENCE_PATH = 'api/License/v1/GetLicenseDetails';

/** The client's driving licences, grouped by kind, one section open at a time. */
export default class LicenceListScreen extends Component<ScreenProps, State> {
  override state: State = { dataSource: [], activeSections: [0] };

  private readonly load = new RecordListLoad(LICENCE_PATH, 'licences', (answer) =>
    this.takeLicences(answer),
  );

  override componentDidMount() {
    this.load.begin(this.props.navigation, this.reloadView);
    void this.getLicenseDetails();
  }

  override componentWillUnmount() {
    this.load.end();
  }

  reloadView = () => {
    void this.getLicenseDetails();
  };

  getLicenseDetails = () => this.load.run(this.props.navigation);

  private takeLicences(answer: unknown) {
    const records = listOf<unknown>(answer);
    // Nothing new to show keeps the sections already shown.
    if (!records || records.length === 0) return;
    const groups = group(records);
    if (groups.length === 0) return;
    this.setState({ dataSource: groups, activeSections: [0] });
  }

  setSection = (sections: number[]) => {
    this.setState({ activeSections: sections });
  };

  renderHeader = (section: LicenceGroup, index: number, isActive: boolean) => {
    const colours = coloursOf(section.type);
    return (
      <View
        style={[
          styles.header,
          { backgroundColor: colours.header },
          isActive ? styles.headerOpen : null,
        ]}
        testID={`licence-header-${index}`}
      >
        <Text
          style={[styles.headerTitle, colours.onPage ? styles.headerTitleOnPage : null]}
          numberOfLines={1}
        >
          {section.type}
        </Text>
        <Picture
          source={isActive ? Images.down_arrow : Images.side_arrow}
          style={[styles.arrow, colours.onPage ? styles.arrowOnPage : null]}
          testID={isActive ? 'arrow-open' : 'arrow-closed'}
        />
      </View>
    );
  };

  renderSubDetailsContent = (
    section: LicenceGroup,
    _index: number,
    item: number,
    last: boolean,
  ) => {
    const { border } = coloursOf(section.type);
    return (
      <View
        style={[
          styles.panelRow,
          last ? styles.panelLast : null,
          { borderColor: border, height: panelHeight(last) },
        ]}
      >
        {this._renderItem(section.list[item])}
      </View>
    );
  };

  _renderItem = (record: LicenceRecord) => <LicenceItem menuData={record} />;

  loadContent = () => (
    <LicenceAccordion
      sections={this.state.dataSource}
      activeSections={this.state.activeSections}
      onChange={this.setSection}
      renderHeader={this.renderHeader}
      renderContent={this.renderSubDetailsContent}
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
      <View style={styles.page}>
        <Header
          header_title="License"
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        {this.state.dataSource.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>No Record Found</Text>
          </View>
        ) : (
          this.loadContent()
        )}
        <LoadingOverlay />
      </View>
    );
  }
}
