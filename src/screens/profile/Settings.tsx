/*
 * Draws the account dashboard and turns taps into navigation, dialogs or store actions. The
 * connector at the end reads the store and the translation hook, narrows loosely typed values to
 * the prop types and passes them to the class component. On each render the class asks
 * dashboardEntries which entries apply, draws them one by one through renderEntry, and wraps the
 * drawn ones in keyed views with dividers. Profile and referrals are requested through startBoot,
 * which does nothing while signed out and runs again when a sign-in happens on the open screen.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppConfig, URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { openURL } from '../../platform/openUrl';
import { ACTION, isMultiBranch, logout, useAppDispatch, useAppSelector } from '../../state';
import { isRecord } from '../../state/read';
import { Button } from '../../ui/components/Button';
import { Divider } from '../../ui/components/Divider';
import { Icon } from '../../ui/components/Icon';
import { Image } from '../../ui/components/Image';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { ScrollView } from '../../ui/components/ScrollView';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { Colors, Text } from '../../ui/theme';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { dashboardEntries, defaultAddressText, type DashboardEntry } from './dashboardEntries';
import { headingProps } from '../../ui/base/ScreenHeading';
import type { Translate } from '../../i18n';

type T = Translate;

/** The app's languages as the dashboard offers them; the label is a translation key. */
export const LANGUAGE_CHOICES = [
  { code: 'en', label: 'English' },
  { code: 'ml', label: 'Malayalam' },
] as const;

export interface SettingsProps extends ParentProps {
  t: T;
  signedIn: boolean;
  /**
   * Typed unknown because it comes straight from the store; it is made a string where the page URL
   * is built, with null or undefined giving an empty string.
   */
  shopId: unknown;
  /**
   * False stands for settings that are not a record, so readers check with isRecord before taking
   * a field.
   */
  shopSettings: Record<string, unknown> | false;
  profile: Record<string, unknown>;
  referrals: Record<string, unknown>;
  isMultiBranch: boolean;
  language: string;
  changeLanguage: (code: string) => void;
  fetchProfile: () => void;
  fetchReferrals: () => void;
  /**
   * Returns the promise, unlike the other action props, because clearStorage has to know when the
   * sign-out has ended.
   */
  logout: () => Promise<void>;
}

interface EntryRowProps {
  /**
   * When left out, the row still keeps the empty icon box, so its title lines up with the rows
   * that have an icon.
   */
  icon?: string;
  iconColor?: string;
  title: string;
  titleColor?: string;
  extraTitle?: string;
  /**
   * A second line under the title; an empty string counts as absent and draws no caption.
   */
  extraLine?: string;
  onPress: () => void;
  testID: string;
}

function EntryRow({
  icon,
  iconColor,
  title,
  titleColor,
  extraTitle,
  extraLine,
  onPress,
  testID,
}: EntryRowProps) {
  // extraTitle is nested inside the title's Text, so both share one line and are cut off together
  // when they are too long. The caption below may take two lines and gets the row's testID with
  // "-extra" added, for example "dashboard-address-extra".
  return (
    <TouchableItem onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.row}>
        <View style={styles.glyphBox}>
          {icon ? <Icon name={icon} size={24} color={iconColor ?? Colors.primaryColor} /> : null}
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.rowTitle, titleColor ? { color: titleColor } : null]} numberOfLines={1}>
            {title}
            {extraTitle ? <Text style={styles.extraTitle}>{' ' + extraTitle}</Text> : null}
          </Text>
          {extraLine ? (
            <Text.Caption numberOfLines={2} testID={`${testID}-extra`}>
              {extraLine}
            </Text.Caption>
          ) : null}
        </View>
        <Icon name="ios-arrow-forward" size={16} color="rgba(0, 0, 0, 0.16)" />
      </View>
    </TouchableItem>
  );
}

/**
 * Swaps a leading "md-" for "ios-" on iOS: "md-list" becomes "ios-list". A name without that
 * prefix, such as "wallet", is the same on both platforms.
 */
const glyph = (name: string, isIOS: boolean) => (isIOS ? name.replace(/^md-/, 'ios-') : name);

/** The account dashboard: greeting or login, the account entries, pages, language and logout. */
export class SettingsScreen extends ParentComponent<SettingsProps> {
  /**
   * A plain field and not state: it changes at once, so a second press in the same tick already
   * sees it, and changing it causes no redraw.
   */
  private loggingOut = false;

  /**
   * A visitor without a session gets neither request; componentDidUpdate calls this again once
   * signedIn turns true.
   */
  startBoot(): void {
    if (!this.props.signedIn) return;
    this.props.fetchProfile();
    this.props.fetchReferrals();
  }

  /**
   * Reacts to the change from signed out to signed in, not to the signed-in state itself. Without
   * the check on the previous props, the profile arriving as a new prop would start another fetch,
   * and that one the next.
   */
  componentDidUpdate(previous: SettingsProps): void {
    // A sign-in made while the dashboard stays open loads the new customer's profile at once.
    if (this.props.signedIn && !previous.signedIn) this.startBoot();
  }

  /**
   * Asks first and changes nothing itself; the sign-out starts in clearStorage when OK is pressed.
   * The dialog is marked not cancelable, so it expects an answer through one of its two buttons.
   */
  logout(): void {
    const { t } = this.props;
    Alert.alert(
      t('Logout'),
      t('Are you sure you want to logout?'),
      [
        { text: t('Cancel'), style: 'cancel' },
        { text: t('OK'), onPress: () => this.clearStorage() },
      ],
      { cancelable: false },
    );
  }

  clearStorage(): void {
    // A second "OK" (a double press) while the first sign-out runs does nothing more.
    if (this.loggingOut) return;
    // Set before the action is called, so there is no gap in which a second press could get
    // through. The finally below clears it after success and failure alike, which lets the
    // customer try again after a failed sign-out.
    this.loggingOut = true;
    this.props.logout().finally(() => {
      this.loggingOut = false;
    });
  }

  /**
   * Builds one button for each entry of LANGUAGE_CHOICES plus Cancel, so a language added to that
   * list appears here without further change. Labels are translated into the language in use when
   * the dialog opens.
   */
  chooseLanguage(): void {
    const { t } = this.props;
    Alert.alert(
      t('Language'),
      undefined,
      [
        ...LANGUAGE_CHOICES.map((choice) => ({
          text: t(choice.label),
          // The code, not the translated label, goes to changeLanguage, so the choice does not
          // depend on the language the dialog is shown in.
          onPress: () => this.props.changeLanguage(choice.code),
        })),
        { text: t('Cancel'), style: 'cancel' as const },
      ],
      { cancelable: true },
    );
  }

  /**
   * The link comes unchecked from the shop settings, so a missing, non-string or empty value makes
   * the press do nothing. A false result from openURL is logged and the customer sees no message.
   */
  openBrandLink(url: unknown): void {
    if (typeof url !== 'string' || url === '') return;
    void openURL(url).then((opened) => {
      if (!opened) console.log('Opening the brand link failed');
    });
  }

  /**
   * The default of 60 is where row text begins: 16 of row padding, 28 for the icon box and 16 for
   * its margin. Change it together with those styles, or the divider no longer starts under the
   * titles.
   */
  renderDivider(type?: string, marginLeft = 60): React.JSX.Element {
    return <Divider type={type} marginLeft={marginLeft} />;
  }

  renderHeader(): React.JSX.Element {
    return (
      <View style={styles.header}>
        <Text.Heading6 {...headingProps} style={styles.headerText} testID="dashboard-heading">
          {this.props.t('Dashboard')}
        </Text.Heading6>
      </View>
    );
  }

  /**
   * Name and email are checked to be strings, because the profile may still be the NO_PROFILE
   * placeholder, which has neither. The greeting is then translated with an empty name and the
   * email line stays blank. The block draws its own divider, so render must not add another.
   */
  renderProfile(): React.JSX.Element {
    const { t, profile } = this.props;
    const name = typeof profile.name === 'string' ? profile.name.toUpperCase() : '';
    return (
      <View key="profile">
        <TouchableItem
          onPress={() => this.navigateTo(ROUTES.PROFILE_EDIT_SCREEN)}
          testID="dashboard-profile"
          accessibilityRole="button"
        >
          <View style={styles.profile}>
            <Text style={styles.greeting} testID="dashboard-greeting">
              {t('Greeting Message', { name })}
            </Text>
            <Text.Caption testID="dashboard-email">
              {typeof profile.email === 'string' ? profile.email : ''}
            </Text.Caption>
          </View>
        </TouchableItem>
        {this.renderDivider()}
      </View>
    );
  }

  /**
   * Takes the place of the profile block for the login entry and, like it, ends with its own
   * divider.
   */
  renderLogin(): React.JSX.Element {
    return (
      <View key="login">
        <View style={styles.login}>
          <Button
            small
            title={this.props.t('Login')}
            onPress={() => this.navigateTo(ROUTES.WELCOME_SCREEN)}
            testID="dashboard-login"
          />
        </View>
        {this.renderDivider()}
      </View>
    );
  }

  /**
   * Maps one entry to its row. The switch on kind also narrows the type, which is what allows
   * entry.name or entry.slug inside a case. A null result means there is nothing to draw, and
   * render then leaves out the wrapper as well.
   */
  renderEntry(entry: DashboardEntry): React.ReactNode {
    const { t, profile, referrals, shopSettings } = this.props;
    const ios = this.isIOS();
    switch (entry.kind) {
      case 'profile':
        return this.renderProfile();
      case 'login':
        return this.renderLogin();
      // An empty address text is replaced by the translated "Not Set"; otherwise EntryRow would
      // drop the second line altogether.
      case 'address':
        return (
          <EntryRow
            icon={glyph('md-location-sharp', ios)}
            title={t('Delivery Address')}
            extraLine={defaultAddressText(profile) || t('Not Set')}
            onPress={() => this.navigateTo(ROUTES.DELIVERY_ADDRESS_SCREEN)}
            testID="dashboard-address"
          />
        );
      case 'orders':
        return (
          <EntryRow
            icon={glyph('md-list', ios)}
            title={t('My Orders')}
            onPress={() => this.navigateTo(ROUTES.ORDERS_SCREEN)}
            testID="dashboard-orders"
          />
        );
      // The title is the name carried by the entry and is not translated here. Name and balance
      // text travel as route parameters, and the wallet screen shows that balance as passed, so it
      // is the value from the moment of the tap.
      case 'wallet':
        return (
          <EntryRow
            icon={glyph('wallet', ios)}
            title={entry.name}
            extraTitle={entry.balanceText}
            onPress={() =>
              this.navigateTo(ROUTES.WALLET_SCREEN, { name: entry.name, balance: entry.balanceText })
            }
            testID="dashboard-wallet"
          />
        );
      case 'referrals': {
        // Without an earnings text, the balance passed on is the currency text followed by 0: a
        // currencyFormat of "QAR " gives "QAR 0", and missing settings give just "0".
        const earnings = typeof referrals.totalEarningsText === 'string' ? referrals.totalEarningsText : '';
        const currency = isRecord(shopSettings) ? String(shopSettings.currencyFormat ?? '') : '';
        return (
          <EntryRow
            icon={glyph('md-person-add', ios)}
            title={t('Referrals')}
            onPress={() =>
              this.navigateTo(ROUTES.REFERRALS_SCREEN, {
                name: t('Referrals'),
                balance: earnings || `${currency}0`,
              })
            }
            testID="dashboard-referrals"
          />
        );
      }
      case 'branch':
        return (
          <EntryRow
            icon={glyph('md-swap-horizontal', ios)}
            title={t('Change Branch')}
            onPress={() => this.navigateTo(ROUTES.BRANCH_SELECT_SCREEN)}
            testID="dashboard-branch"
          />
        );
      // The address is the base, the slug, a slash and the shop id: slug "terms" with shop 3 ends
      // in "terms/3", and without a shop it ends in "terms/". There can be several pages, so the
      // slug is also part of the testID.
      case 'page':
        return (
          <EntryRow
            title={entry.name}
            onPress={() =>
              this.navigateTo(ROUTES.WEBPAGE_SCREEN, {
                type: 'fetch_page',
                url: URL.pages + entry.slug + '/' + String(this.props.shopId ?? ''),
                title: entry.name,
              })
            }
            testID={`dashboard-page-${entry.slug}`}
          />
        );
      // A language code that matches no choice is shown as English, so the row has a label even
      // for a language the dashboard does not offer.
      case 'language': {
        const current = LANGUAGE_CHOICES.find((choice) => choice.code === this.props.language);
        return (
          <EntryRow
            icon={glyph('md-language', ios)}
            title={t('Language')}
            extraTitle={t(current?.label ?? 'English')}
            onPress={() => this.chooseLanguage()}
            testID="dashboard-language"
          />
        );
      }
      case 'logout':
        return (
          <EntryRow
            icon={glyph('md-log-out', ios)}
            iconColor={Colors.secondaryColor}
            title={t('Logout')}
            titleColor={Colors.secondaryColor}
            onPress={() => this.logout()}
            testID="dashboard-logout"
          />
        );
      // A linked logo is left out of the list; the pressable one comes from renderBrandLogoBottom,
      // which render places under the list for signed-out visitors.
      case 'brandLogo':
        return entry.linked ? null : this.renderBrandLogo();
    }
  }

  /**
   * Has no onPress and the role of an image, so it is decoration only. Settings that are false, or
   * a logo that is missing, empty or not a string, give null, and render then draws no empty row.
   */
  renderBrandLogo(): React.JSX.Element | null {
    const { shopSettings } = this.props;
    const logo = isRecord(shopSettings) ? shopSettings.brandCreditLogo : undefined;
    if (typeof logo !== 'string' || logo === '') return null;
    return (
      <TouchableItem
        style={styles.brand}
        testID="dashboard-brand"
        accessibilityRole="image"
        accessibilityLabel="Brand logo"
      >
        <Image source={logo} style={styles.brandImage} resizeMode="contain" />
      </TouchableItem>
    );
  }

  /**
   * Applies the same logo check as renderBrandLogo but can be pressed. The link is passed on as it
   * is, since openBrandLink does the checking; a logo without a link is still drawn.
   */
  renderBrandLogoBottom(): React.JSX.Element | null {
    const { shopSettings } = this.props;
    const logo = isRecord(shopSettings) ? shopSettings.brandCreditLogo : undefined;
    if (typeof logo !== 'string' || logo === '') return null;
    const link = isRecord(shopSettings) ? shopSettings.brandCreditUrl : undefined;
    return (
      <TouchableItem
        style={styles.brand}
        onPress={() => this.openBrandLink(link)}
        testID="dashboard-brand-link"
        accessibilityRole="link"
        accessibilityLabel="Brand logo"
      >
        <Image source={logo} style={styles.brandImage} resizeMode="contain" />
      </TouchableItem>
    );
  }

  render(): React.ReactNode {
    const { signedIn, shopSettings, profile } = this.props;
    const entries = dashboardEntries({
      signedIn,
      multiShop: AppConfig.MultiShop,
      isMultiBranch: this.props.isMultiBranch,
      shopSettings,
      profile,
    });
    const rows: React.ReactNode[] = [];
    entries.forEach((entry, index) => {
      const drawn = this.renderEntry(entry);
      // Must come before the push: a wrapper around null would leave a divider with no row above
      // it.
      if (!drawn) return;
      // Pages share one kind, so they take their position as key, such as "page-5". The other
      // kinds use the kind itself, which relies on each of them occurring at most once in the
      // list.
      const key = entry.kind === 'page' ? `page-${index}` : entry.kind;
      // The profile and login blocks bring their own divider and the logo has none; the other rows
      // get the inset one here.
      const selfDivided = entry.kind === 'profile' || entry.kind === 'login' || entry.kind === 'brandLogo';
      rows.push(
        <View key={key}>
          {drawn}
          {selfDivided ? null : this.renderDivider('inset')}
        </View>,
      );
    });
    return (
      <ScreenContainer>
        {this.renderHeader()}
        <ScrollView testID="dashboard">{rows}</ScrollView>
        {signedIn ? null : this.renderBrandLogoBottom()}
      </ScreenContainer>
    );
  }
}

/**
 * Used when the store has no profile or an empty one. It lives outside the component so that each
 * render passes the same object and not a new one.
 */
const NO_PROFILE = { defaultAddress: { address: '' } };

/** Connector: the store values, the actions and the translation function. */
export function Settings(props: ParentProps) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  // The token is read only to derive signedIn: it must be a non-empty string, and its value is not
  // passed on to the screen.
  const token = useAppSelector((s) => s.mutations.USER_STATE?.auth_token);
  const shopId = useAppSelector((s) => s.mutations.SHOP_STATE?.current?.id);
  const shopSettings = useAppSelector((s) => s.mutations.SETTINGS_STATE?.data);
  const profile = useAppSelector((s) => s.mutations.USER_STATE?.USER_STATE_PROFILE);
  const referrals = useAppSelector((s) => s.mutations.USER_STATE?.USER_STATE_REFERRALS);
  const appSettings = useAppSelector((s) => s.mutations.APP_SETTINGS_STATE?.data);
  // Loose store values are settled here: settings that are no record become false and missing
  // referrals an empty object. The resolved language is preferred because i18n.language may hold a
  // regional code such as "en-US", which would not match the "en" in LANGUAGE_CHOICES. The void
  // operators drop promises the screen does not wait for.
  return (
    <SettingsScreen
      {...props}
      t={t}
      signedIn={typeof token === 'string' && token !== ''}
      shopId={shopId}
      shopSettings={isRecord(shopSettings) ? shopSettings : false}
      profile={profile && Object.keys(profile).length > 0 ? profile : NO_PROFILE}
      referrals={referrals ?? {}}
      isMultiBranch={isMultiBranch(appSettings)}
      language={i18n.resolvedLanguage ?? i18n.language}
      changeLanguage={(code) => void i18n.changeLanguage(code)}
      fetchProfile={() => void dispatch(ACTION.fetchProfile())}
      fetchReferrals={() => void dispatch(ACTION.fetchReferrals())}
      logout={() => dispatch(logout())}
    />
  );
}

export default Settings;

const styles = StyleSheet.create({
  header: { backgroundColor: Colors.statusBarColor, paddingHorizontal: 16, paddingVertical: 12 },
  headerText: { fontWeight: 'bold', color: Colors.onHeaderColor },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  glyphBox: { width: 28, marginRight: 16, alignItems: 'center' },
  rowText: { flex: 1, justifyContent: 'center' },
  rowTitle: { fontWeight: '500', fontSize: 16 },
  extraTitle: { color: Colors.primaryColorText, fontWeight: '500', fontSize: 16 },
  profile: { paddingHorizontal: 16, paddingVertical: 16 },
  greeting: { fontWeight: '700', fontSize: 18, marginBottom: 4 },
  login: { paddingHorizontal: 16, paddingVertical: 16, alignItems: 'flex-start' },
  brand: { alignSelf: 'center', marginVertical: 16 },
  brandImage: { width: 100, height: 100 },
});
