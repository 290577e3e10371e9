/*
 * Fetches the shop's privacy page and hands its HTML, or a failure notice, to PolicyPage. The
 * function component reads the shop id from the store and passes it to the class, whose startBoot
 * makes the request and whose state decides what is drawn.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { URL } from '../../config';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { pageBody } from './pageView';
import { PolicyPage } from './PolicyPage';

export interface PrivacyPolicyProps extends ParentProps {
  /** the current shop's id, false before a shop is chosen */
  shopId: string | number | false;
  t: NonNullable<ParentProps['t']>;
}

/**
 * Both at their starting values means the page is still loading, and PolicyPage stays empty.
 */
interface PrivacyPolicyState {
  html: string | null;
  failed: boolean;
}

/** The shop's privacy page, loaded once when first shown. */
export class PrivacyPolicyScreen extends ParentComponent<PrivacyPolicyProps, PrivacyPolicyState> {
  awake(): void {
    this.state = { html: null, failed: false };
  }

  onTryAgain(): void {
    // Clearing the flag first takes the notice away while the new request runs.
    this.setState({ failed: false });
    void this.startBoot();
  }

  refreshData(): void {}

  async startBoot(): Promise<void> {
    const current = this.newestRequest('page');
    let html: string | null = null;
    try {
      // "false" before a shop is chosen: the server answers the marketplace's own page.
      const answer = await APIClient.get(`${URL.pages}privacy/${String(this.props.shopId)}`);
      // A null from pageBody ends like a thrown request: the failure notice is shown.
      html = pageBody(answer.data);
    } catch {
      console.log('Privacy page could not be loaded');
    }
    // Checked after the await, so a request that no longer counts as the newest changes no state.
    if (!current()) return;
    if (html === null) this.setState({ failed: true });
    else this.setState({ html, failed: false });
  }

  render(): React.ReactNode {
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['right', 'bottom', 'left'] }}>
        <PolicyPage
          html={this.state.html}
          testID="privacy-page"
          failed={
            this.state.failed && {
              text: this.props.t('The page could not be loaded.'),
              onTryAgain: () => this.onTryAgain(),
            }
          }
        />
      </ScreenContainer>
    );
  }
}

export function PrivacyPolicy(props: ParentProps) {
  const id = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id);
  const { t } = useTranslation();
  // Undefined, null and false all become false, which makes the address end in "privacy/false"; an
  // id of 0 would be kept.
  const shopId = id === undefined || id === null || id === false ? false : (id as string | number);
  return <PrivacyPolicyScreen {...props} shopId={shopId} t={t} />;
}

export default PrivacyPolicy;
