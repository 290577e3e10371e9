import React from 'react';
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
}

/** The shop's privacy page, loaded once when first shown. */
export class PrivacyPolicyScreen extends ParentComponent<PrivacyPolicyProps, { html: string | null }> {
  awake(): void {
    this.state = { html: null };
  }

  refreshData(): void {}

  async startBoot(): Promise<void> {
    try {
      // "false" before a shop is chosen: the server answers the marketplace's own page.
      const answer = await APIClient.get(`${URL.pages}privacy/${String(this.props.shopId)}`);
      const html = pageBody(answer.data);
      if (html !== null && this.screenMounted) this.setState({ html });
    } catch {
      console.log('Privacy page could not be loaded');
    }
  }

  render(): React.ReactNode {
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['right', 'bottom', 'left'] }}>
        <PolicyPage html={this.state.html} testID="privacy-page" />
      </ScreenContainer>
    );
  }
}

export function PrivacyPolicy(props: ParentProps) {
  const id = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id);
  const shopId = id === undefined || id === null || id === false ? false : (id as string | number);
  return <PrivacyPolicyScreen {...props} shopId={shopId} />;
}

export default PrivacyPolicy;
