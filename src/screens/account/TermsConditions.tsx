/*
 * Shows the terms page of the current shop and records whether the customer accepts or declines
 * it. The function component takes the shop id and translator from hooks and hands them to the
 * class, with a setter that dispatches the answer to the store. The class fetches the page in
 * startBoot and keeps its HTML and a failure flag in state for PolicyPage to show. Both buttons
 * store the answer first and navigate afterwards.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { URL } from '../../config';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { ACTION, useAppDispatch, useAppSelector } from '../../state';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { Button } from '../../ui/components/Button';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors } from '../../ui/theme';
import { pageBody } from './pageView';
import { PolicyPage } from './PolicyPage';

export interface TermsConditionsProps extends ParentProps {
  shopId: string | number | false;
  setTermsAccepted: (accepted: boolean) => void;
  t: NonNullable<ParentProps['t']>;
}

/** The shop's terms, with the customer's answer kept on the device. */
export class TermsConditionsScreen extends ParentComponent<
  TermsConditionsProps,
  { html: string | null; failed: boolean }
> {
  /**
   * The first refreshData call only sets this flag and requests nothing; later calls go on to
   * startBoot.
   */
  private firstFocusSeen = false;

  awake(): void {
    this.state = { html: null, failed: false };
  }

  /**
   * Clearing the flag first takes the failure text away while the new request runs. A failure is
   * recorded only while html is null, so no page is lost here.
   */
  onTryAgain(): void {
    this.setState({ failed: false });
    void this.startBoot();
  }

  // Loaded when first shown and again on each later return to the screen.
  refreshData(): void {
    if (!this.firstFocusSeen) {
      this.firstFocusSeen = true;
      return;
    }
    void this.startBoot();
  }

  async startBoot(): Promise<void> {
    // Taken before the await, so the check below can tell whether a newer page request has started
    // meanwhile, for instance after a quick return to the screen.
    const current = this.newestRequest('page');
    let html: string | null = null;
    try {
      const answer = await this.whileOpen(APIClient.get(`${URL.pages}tc/${String(this.props.shopId)}`));
      html = pageBody(answer.data);
    } catch (error) {
      this.displayNetworkError(error);
    }
    // An outdated request leaves html and failed alone, so a slow early answer cannot replace a
    // later one.
    if (!current()) return;
    // A page shown before stays when a later reload fails.
    if (html !== null) this.setState({ html, failed: false });
    else if (this.state.html === null) this.setState({ failed: true });
  }

  displayNetworkError(_error?: unknown): void {
    showToast(this.props.t('Connection Failed Try again'));
  }

  acceptTC = (): void => {
    this.props.setTermsAccepted(true);
    const { nextScreen } = this.routeParams<'TERMS_CONDITIONS_SCREEN'>();
    // A route given as nextScreen takes the place of this screen; without one the customer returns
    // to the previous screen.
    if (nextScreen) (this.replaceAndNavigateTo as (route: string) => void)(nextScreen);
    else this.goBack();
  };

  /**
   * Declining ignores nextScreen, so the customer does not move on to the screen that follows
   * acceptance.
   */
  declineTC = (): void => {
    this.props.setTermsAccepted(false);
    this.goBack();
  };

  render(): React.ReactNode {
    const { t } = this.props;
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['right', 'bottom', 'left'] }}>
        <PolicyPage
          html={this.state.html}
          testID="terms-page"
          failed={
            this.state.failed && {
              text: t('The page could not be loaded.'),
              onTryAgain: () => this.onTryAgain(),
            }
          }
        />
        <View style={styles.bar}>
          <Button
            title={t('Decline')}
            outlined
            onPress={this.declineTC}
            buttonStyle={styles.half}
            testID="terms-decline"
          />
          <Button
            title={t('Accept')}
            onPress={this.acceptTC}
            buttonStyle={styles.half}
            testID="terms-accept"
          />
        </View>
      </ScreenContainer>
    );
  }
}

export function TermsConditions(props: ParentProps) {
  const dispatch = useAppDispatch();
  const id = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id);
  const { t } = useTranslation();
  // Only undefined, null and false become false. An id of 0 stays 0, which a plain truthiness test
  // would lose.
  const shopId = id === undefined || id === null || id === false ? false : (id as string | number);
  return (
    <TermsConditionsScreen
      {...props}
      shopId={shopId}
      t={t}
      setTermsAccepted={(accepted) => dispatch(ACTION.newUserSettingsValue('TermsAndConditions', accepted))}
    />
  );
}

export default TermsConditions;

/**
 * Two buttons of 48% leave 4% of the row's inner width, which space-between puts between them.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.disabled,
  },
  half: { width: '48%' },
});
