/*
 * Fetches the client's licences through a RecordListLoad and shows them as an accordion of groups.
 * The loader calls back in two ways: takeLicences judges an answer and stores its groups, and the
 * view callback merges the load's progress into the same component state. render hands that state
 * to RecordListPage, with loadContent as the way to draw the list. Mounting, the reload callback
 * and the retry button share one load, while a pull to refresh goes through the loader's own
 * refresh.
 */
import { Component, type ReactElement } from 'react';
import { Text, View, type RefreshControlProps } from 'react-native';

import { requestPaths } from '@/app/AppConfig';
import { Images } from '@/app/images';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { asEnvelope, type LicenceRecord } from '@/service/types';
import { Picture } from '@/widgets/Picture';

import LicenceAccordion from './LicenceAccordion';
import { coloursOf, group, type LicenceGroup } from './licenceGroups';
import LicenceItem from './LicenceItem';
import { panelHeight, styles } from './LicenceListScreen.styles';
import { FIRST_VIEW, RecordListLoad, type ListView } from './RecordListLoad';
import { RecordListPage } from './RecordListPage';

/**
 * The ListView fields are written through the loader's view callback, the other two by this class.
 * setState merges, so neither side wipes out the other's fields.
 */
type State = ListView & {
  dataSource: LicenceGroup[];
  activeSections: number[];
};

/** The client's driving licences, grouped by kind, one section open at a time. */
export default class LicenceListScreen extends Component<ScreenProps, State> {
  override state: State = { ...FIRST_VIEW, dataSource: [], activeSections: [0] };

  /**
   * The callbacks are arrows because takeLicences is an ordinary method and would lose `this` if
   * passed bare. The cast is for the type checker: a view need not carry the licence fields, and
   * those keep their values.
   */
  private readonly load = new RecordListLoad(
    requestPaths.licences,
    (answer) => this.takeLicences(answer),
    (view) => this.setState(view as State),
  );

  override componentDidMount() {
    // The loader gets its reload callback before the first load starts. The load's promise is not
    // awaited, as its outcome arrives through the two callbacks.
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

  /** The pull to refresh: the focus's load, under the list's own indicator. */
  onRefresh = () => {
    void this.load.refresh(this.props.navigation);
  };

  /** An answer with a list says what the licences are; none (a failure, a refusal) does not. */
  private takeLicences(answer: unknown): boolean {
    // An answer that is no envelope gives undefined here and so ends at the `return false` below.
    const result = asEnvelope(answer)?.ActionResult;
    // Nothing new to show keeps the sections already shown.
    if (result === '' || (Array.isArray(result) && result.length === 0)) return true;
    if (!Array.isArray(result)) return false;
    // Grouping can leave nothing even from a list with entries; the earlier groups then stay, and
    // the answer still counts as one.
    const groups = group(result);
    if (groups.length === 0) return true;
    // Both fields change in one call, so the open section never refers to an earlier grouping.
    // With section 2 open and a reload that brings only two groups, the screen returns to section
    // 0 instead of pointing past the end.
    this.setState({ dataSource: groups, activeSections: [0] });
    return true;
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

  /**
   * `item` is a position in section.list, not a record. `_index` is unused but holds its place, so
   * that `item` and `last` receive the right arguments. `last` drives both the closing style and
   * the height, which have to agree.
   */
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

  loadContent = (refreshControl: ReactElement<RefreshControlProps>) => (
    <LicenceAccordion
      sections={this.state.dataSource}
      activeSections={this.state.activeSections}
      onChange={this.setSection}
      renderHeader={this.renderHeader}
      renderContent={this.renderSubDetailsContent}
      refreshControl={refreshControl}
    />
  );

  onLeftMenuPress = () => {
    openDrawer(this.props.navigation);
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  /**
   * `empty` is worked out from the groups and not from the load's status, so a failed reload can
   * be told apart from having nothing to show.
   */
  override render() {
    return (
      <RecordListPage
        style={styles.page}
        header_title="License"
        onPressLeft={this.onLeftMenuPress}
        onPressRight={this.onPressNotification}
        view={this.state}
        empty={this.state.dataSource.length === 0}
        emptyText="No Record Found"
        failedText="Your licences could not be loaded. Please try again."
        onRetry={this.reloadView}
        onRefresh={this.onRefresh}
        renderList={this.loadContent}
      />
    );
  }
}
