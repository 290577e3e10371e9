/*
 * Greets the customer with an optional picture and two ways on: choosing a location or going to
 * the login route. The connector reads the picture from the store, gets the translation function
 * and calls releaseFirstScreen once, in a layout effect after the first commit. The screen class
 * keeps no state of its own and draws purely from its props.
 */
import React, { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ROUTES } from '../../navigation/routes';
import { releaseFirstScreen } from '../../platform/firstScreen';
import { useAppSelector } from '../../state';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { Button } from '../../ui/components/Button';
import { Image } from '../../ui/components/Image';
import { LinkButton } from '../../ui/components/LinkButton';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { Colors, Layout, Text } from '../../ui/theme';
import { headingProps } from '../../ui/base/ScreenHeading';

interface WelcomeProps extends ParentProps {
  /** `marketplace_first_screen_logo` of the app settings; empty when absent. */
  firstScreenLogo: string;
  /**
   * Narrows the optional t of ParentProps to a required one, so render can call it directly
   * without the English fallback that an optional t would need.
   */
  t: NonNullable<ParentProps['t']>;
}

/** The marketplace's first screen: set up a location, or sign in. */
export class MultiSellerWelcomeScreen extends ParentComponent<WelcomeProps> {
  render(): React.ReactNode {
    const { t, firstScreenLogo } = this.props;
    // The picture is left out entirely when firstScreenLogo is empty, so no blank square is
    // reserved above the texts.
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.content}>
          {firstScreenLogo ? (
            <Image
              source={firstScreenLogo}
              resizeMode="contain"
              style={styles.logo}
              testID="marketplace-first-screen-logo"
              // The first picture a new customer sees: the browser would otherwise wait for layout
              // before asking for it.
              loading="eager"
            />
          ) : null}
          <View style={styles.texts}>
            <Text {...headingProps} style={styles.heading}>
              {t('Order from Nearby Shops')}
            </Text>
            <Text style={styles.paragraph}>{t('Ready to see nearby shops to order?')}</Text>
            <Button
              small
              borderRadius={4}
              title={t('SETUP YOUR LOCATION')}
              onPress={() => this.navigateTo(ROUTES.SHOP_SELECT_LOCATION_SCREEN)}
              buttonStyle={styles.button}
            />
            <View style={styles.login}>
              <Text style={styles.paragraph}>{t('Have an account?')}</Text>
              <LinkButton
                title={t('Login')}
                titleStyle={styles.link}
                onPress={() => this.navigateTo(ROUTES.WELCOME_SCREEN)}
              />
            </View>
          </View>
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/** Connector: the first-screen picture from the app settings and the translation function. */
export function MultiSellerWelcome(props: ParentProps) {
  // The optional steps let the screen render before the app settings are in the store: logo is
  // then undefined, and the selector runs again when the store changes.
  const logo = useAppSelector(
    (state) => state.mutations.APP_SETTINGS_STATE?.data?.marketplace_first_screen_logo,
  );
  const { t } = useTranslation();
  // The page's copy of this screen goes in the same commit that draws the screen itself.
  useLayoutEffect(releaseFirstScreen, []);
  // Anything but a string becomes '', so the screen needs only one test for a missing picture and
  // Image never receives another type as its source.
  return <MultiSellerWelcomeScreen {...props} firstScreenLogo={typeof logo === 'string' ? logo : ''} t={t} />;
}

export default MultiSellerWelcome;

/**
 * With flexGrow the content fills at least the height of the scroll view, so short content is
 * centred vertically and taller content still scrolls. The logo box is a square as wide as the
 * screen, and "contain" fits the whole picture inside it: on a screen 400 wide, an 800 by 400
 * picture is drawn 400 by 200, with 100 left free above and below.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingBottom: 24 },
  logo: { width: Layout.SCREEN_WIDTH, height: Layout.SCREEN_WIDTH },
  texts: { alignItems: 'center', paddingHorizontal: 24 },
  heading: { fontWeight: 'bold', fontSize: 18, marginTop: 16, textAlign: 'center' },
  paragraph: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'center', maxWidth: '90%' },
  login: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  link: { color: Colors.primaryColorText },
});
