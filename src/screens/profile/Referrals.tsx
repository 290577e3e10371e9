import React from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { URL } from '../../config';
import { setString } from '../../platform/clipboard';
import { downloadAsBase64 } from '../../platform/download';
import { share, type ShareContent } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { APIClient } from '../../services/APIClient';
import { ACTION, useAppDispatch, useAppSelector } from '../../state';
import { dataOf, isRecord, textOf } from '../../state/read';
import { NoConnectionView } from '../../ui/base/NoConnectionView';
import { Icon } from '../../ui/components/Icon';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { Colors, Text } from '../../ui/theme';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { Latest } from '../base/latest';
import type { Translate } from '../../i18n';

export const COPIED_TEXT = 'Copied to Clipboard!';

export interface ReferralsProps extends ParentProps {
  t: Translate;
  shopId: unknown;
  shopSettings: Record<string, unknown>;
  /** The stored base64 picture of the referral summary, when converted. */
  image: unknown;
  setReferralImage: (image: string) => void;
}

interface ReferralsState {
  refLink: string;
  failed: boolean;
}

/** "png" or "jpeg" by the picture address's ending; none for any other kind. */
export function pictureType(address: string): 'png' | 'jpeg' | undefined {
  const lower = address.toLowerCase();
  if (lower.endsWith('png')) return 'png';
  if (lower.endsWith('jpg')) return 'jpeg';
  return undefined;
}

/** The picture as a data address for the share sheet, or empty when there is none yet. */
export function pictureAddress(refImage: string, base64: unknown): string {
  const type = pictureType(refImage);
  return type && typeof base64 === 'string' && base64 !== '' ? `data:image/${type};base64,${base64}` : '';
}

/** What the share sheet gets for the invitation. */
export function invitation(settings: Record<string, unknown>, link: string, picture: string): ShareContent {
  const title = textOf(settings.refTitle);
  const description = textOf(settings.refDescription);
  return {
    subject: title,
    title,
    message: description + ' ' + link,
    url: picture || (Platform.OS === 'ios' ? link : undefined),
  };
}

/** The customer's invitation link: copied with a tap, or shared with the shop's referral picture. */
export class ReferralsScreen extends ParentComponent<ReferralsProps, ReferralsState> {
  // Only the newest conversion is kept; it goes to the store even after the screen closed.
  private images = new Latest();

  awake(): void {
    this.state = { refLink: '', failed: false };
  }

  startBoot(): void {
    this.fetchData();
    if (textOf(this.props.shopSettings.refImage)) void this.convertImage();
  }

  onTryAgain(): void {
    this.fetchData();
  }

  fetchData(): void {
    const current = this.newestRequest('referral');
    const shop = String(this.props.shopId ?? '');
    APIClient.get(URL.getReferral + shop + '?shop_id=' + shop)
      .then((response) => {
        if (!current()) return;
        const data = dataOf(response.data);
        // A garbled or empty answer gives no link: the try-again bar, not a blank link left disabled.
        if (!isRecord(data)) throw new Error('referrals: unreadable answer');
        this.setState({ refLink: textOf(data.refLink), failed: false });
      })
      .catch((error: unknown) => {
        if (!current()) return;
        this.setState({ failed: true });
        this.displayNetworkError(error);
      });
  }

  async convertImage(): Promise<void> {
    const ticket = this.images.next();
    const base64 = await downloadAsBase64(textOf(this.props.shopSettings.refImage));
    if (base64 && this.images.isNewest(ticket)) this.props.setReferralImage(base64);
  }

  onLink(link: string): void {
    // Before the link has loaded there is nothing to copy; saying "copied" would be untrue.
    if (!link) return;
    void setString(link).then((copied) => {
      if (copied && Platform.OS !== 'ios') showToast(COPIED_TEXT);
    });
  }

  onInvite(link: string): void {
    if (!link) return;
    const { shopSettings, image } = this.props;
    const picture = pictureAddress(textOf(shopSettings.refImage), image);
    void share(invitation(shopSettings, link, picture)).then((outcome) => {
      console.log('Share result', outcome.status);
      // A browser without a share sheet: the link goes to the clipboard instead.
      if (outcome.status === 'unavailable') this.onLink(link);
    });
  }

  render(): React.ReactNode {
    const { t } = this.props;
    const { refLink, failed } = this.state;
    return (
      <ScreenContainer>
        <View style={styles.linkRow}>
          <Text style={styles.caption}>{t('Invitation Link') + ': '}</Text>
          <TouchableItem
            style={styles.linkTouch}
            onPress={() => this.onLink(refLink)}
            testID="referral-link"
            disabled={!refLink}
            // Before the link has loaded (or when it failed) the button has no text to be named by.
            accessibilityLabel={refLink || t('Invitation Link')}
          >
            <Text style={styles.link} selectable>
              {refLink}
            </Text>
          </TouchableItem>
        </View>
        <TouchableItem
          style={styles.invite}
          onPress={() => this.onInvite(refLink)}
          disabled={!refLink}
          testID="referral-invite"
          accessibilityRole="button"
        >
          <View style={styles.inviteInner}>
            <Icon name="ios-person-add" size={24} color={Colors.primaryColor} />
            <Text style={styles.inviteText}>{t('Invite')}</Text>
          </View>
        </TouchableItem>
        <NoConnectionView
          viewType="bar"
          visible={failed}
          showTryAgian={failed}
          tryAgianButton={() => this.onTryAgain()}
        />
      </ScreenContainer>
    );
  }
}

/** Connector: the shop, its referral settings, the stored picture and the action storing it. */
export function Referrals(props: ParentProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const shopId = useAppSelector((s) => s.mutations.SHOP_STATE?.current?.id);
  const settings = useAppSelector((s) => s.mutations.SETTINGS_STATE?.data);
  const image = useAppSelector((s) => s.mutations.USER_STATE?.USER_STATE_REFERRALS?.image);
  return (
    <ReferralsScreen
      {...props}
      t={t}
      shopId={shopId}
      shopSettings={isRecord(settings) ? settings : {}}
      image={image}
      setReferralImage={(picture) => dispatch(ACTION.setReferralImage(picture))}
    />
  );
}

export default Referrals;

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 16 },
  caption: { fontSize: 16, fontWeight: '500' },
  // A long link wraps inside the screen instead of running off its edge.
  linkTouch: { flexShrink: 1, maxWidth: '100%' },
  link: { color: Colors.primaryColorText, fontSize: 16 },
  invite: { alignSelf: 'center', marginTop: 16, borderRadius: 4 },
  inviteInner: { alignItems: 'center', padding: 12 },
  inviteText: { marginTop: 4, fontSize: 16, color: Colors.primaryColorText },
});
