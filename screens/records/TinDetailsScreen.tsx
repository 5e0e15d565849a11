/*
 * Draws one traffic notice from the record passed in the route's parameters, without asking the
 * service for anything. The record is taken into state once, when the screen is created, and
 * `render` turns its fields into text: plain fields through `textOf`, dates through `dateText`,
 * and the balance through `payableAmount`. Two small row components lay out these texts in three
 * panels, and the header's buttons lead back or on to the notifications.
 */
import { Component } from 'react';
import { ScrollView, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { isRecord, type TinRecord } from '@/service/types';
import { Header } from '@/widgets/Header';

import { dateText, textOf } from './recordText';
import { payableAmount } from './tinAmounts';
import { styles } from './TinDetailsScreen.styles';

/**
 * Always an object, though possibly one without any fields, so `render` can read fields without
 * checking for a missing record.
 */
type State = { TinDataSource: TinRecord };

/**
 * A row of the amounts panel. The colour applies to the value only; the label keeps its own. Value
 * and colon are joined into one string, so the text has a single child: 100 is drawn as ":  100",
 * and an empty value still leaves the colon.
 */
function AmountRow({
  label,
  value,
  colour,
}: {
  label: string;
  value: string;
  colour: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.half, styles.amountText, styles.amountLabel]}>{label}</Text>
      <Text style={[styles.half, styles.amountText, colour]}>{`:  ${value}`}</Text>
    </View>
  );
}

/**
 * A row of the notice or court panel. An empty value keeps its row and label, so the layout is the
 * same for a sparse record.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.half, styles.infoLabel]}>{label}</Text>
      <Text style={[styles.half, styles.infoValue]}>{value}</Text>
    </View>
  );
}

/** One notice in full: amounts with the balance, the notice, and the court; no request. */
export default class TinDetailsScreen extends Component<ScreenProps<'TIN_DETAILS'>, State> {
  /**
   * Parameters may be absent or hold something other than a record, such as a text; the empty
   * object then stands in and the screen shows its labels with empty values. Parameters that
   * change later do not reach this state.
   */
  override state: State = {
    TinDataSource: isRecord(this.props.route.params?.TinDataSource)
      ? this.props.route.params.TinDataSource
      : {},
  };

  /**
   * An arrow property, so `this` stays bound when the header calls it.
   */
  onLeftMenuPress = () => {
    this.props.navigation.goBack();
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  /**
   * The three amounts are shown as received, while the payable one is worked out from them: 100
   * plus 20 less 50.5 reads 69.50. The unread count is read from `AppConfig` at each render, so a
   * change to it shows with the next one.
   */
  override render() {
    const tin = this.state.TinDataSource;
    return (
      <View style={styles.page}>
        <Header
          header_title="TIN Details"
          backButton
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          // Nothing inside takes the focus; the area itself does, so a keyboard can scroll it.
          focusable
          accessibilityLabel="TIN Details"
        >
          <View style={styles.card}>
            <View style={styles.block} testID="amounts">
              <AmountRow
                label="TIN Amount ($)"
                value={textOf(tin.FineAmount)}
                colour={styles.due}
              />
              <AmountRow
                label="Penalty ($)"
                value={textOf(tin.PenaltyAmount)}
                colour={styles.due}
              />
              <AmountRow label="Paid ($)" value={textOf(tin.PartialPaid)} colour={styles.paid} />
              <AmountRow
                label="Payable Amount ($)"
                value={payableAmount(tin.FineAmount, tin.PenaltyAmount, tin.PartialPaid)}
                colour={styles.payable}
              />
            </View>
            <View style={[styles.block, styles.blockGap]} testID="notice">
              <InfoRow label="TIN Number" value={textOf(tin.TinNumber)} />
              <InfoRow label="Tin Issue Date" value={dateText(tin.IssueDate)} />
              <InfoRow label="Offence Type" value={textOf(tin.OffenceType)} />
              <InfoRow label="Offence Date" value={dateText(tin.OffenceToDate)} />
              <InfoRow label="Offence Time" value={textOf(tin.OffenceTime)} />
              <InfoRow label="Place of Booking" value={textOf(tin.TinBookPlace)} />
              <InfoRow label="Region" value={textOf(tin.Division)} />
              <InfoRow label="Status" value={textOf(tin.TinStatus)} />
              <View style={styles.divider} testID="divider" />
              <InfoRow label="Vehicle Number" value={textOf(tin.RegistrationNo)} />
              <InfoRow label="Demerit Points" value={textOf(tin.DemeritPoints)} />
            </View>
            <View style={[styles.block, styles.blockGap]} testID="court">
              <Text style={styles.courtTitle} accessibilityRole="header">
                COURT DETAILS
              </Text>
              <InfoRow label="Name" value={textOf(tin.CourtName)} />
              <InfoRow label="Case Number" value={textOf(tin.CaseNumber)} />
              <InfoRow label="Court Outcome" value={textOf(tin.OutCome)} />
              <InfoRow label="Booking Date" value={dateText(tin.CourtDate)} />
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }
}
