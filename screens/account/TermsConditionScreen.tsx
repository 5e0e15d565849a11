/*
 * Shows the terms document in a scrolling area below a fixed header with a back arrow and no
 * notification icon. The markup is a module constant, so the screen holds no state of its own;
 * pressing the arrow returns through the navigation handle it was given.
 */
import { Component } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/navigation/types';
import { Header } from '@/widgets/Header';
import { HtmlView } from '@/widgets/html/HtmlView';

import { styles } from './TermsConditionScreen.styles';
import { TERMS_DOCUMENT } from './termsDocument';

/** The app's terms and conditions; opened from the sign-in screen and the drawer. */
export default class TermsConditionScreen extends Component<ScreenProps> {
  /**
   * An arrow property keeps this bound when Header calls it as a plain callback.
   */
  onLeftMenuPress = () => {
    this.props.navigation.goBack();
  };

  override render() {
    return (
      // The header keeps clear of the top inset itself.
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <Header
          header_title="Terms and Condition"
          backButton
          notificationIcon={false}
          onPressLeft={this.onLeftMenuPress}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          testID="terms-scroll"
        >
          <HtmlView html={TERMS_DOCUMENT} />
        </ScrollView>
      </SafeAreaView>
    );
  }
}

export { TermsConditionScreen };
