import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Header, type StackHeaderProps, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors, FontSize, Styles, Text } from '../../ui/theme';

/**
 * Code that reads a header's title has to handle both forms and call the function with a route.
 */
export type EntryOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);

/**
 * Null, undefined and absent parameters give an empty string; other values become text, so 0 gives
 * "0".
 */
function param(route: RouteProp<ParamListBase>, name: string): string {
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  return value === undefined || value === null ? '' : String(value);
}

// The header is the page's banner: its title is the screen's one top-level heading, and nothing of
// the page lies outside a landmark.
// The back button's label follows the app language.
// Where the window is too narrow for the label beside a title (large text, a zoomed browser), the
// back button shows its arrow alone; it keeps its name for screen readers.
const NARROW_WIDTH = 300;

const NARROW_WITH_RIGHT: StackNavigationOptions = {
  headerTitleAlign: 'left',
  headerTitleContainerStyle: { flexGrow: 1, flexShrink: 1, flexBasis: 0, maxWidth: '100%' },
  headerRightContainerStyle: { flexGrow: 0, flexBasis: 'auto' },
};

function BannerHeader(props: StackHeaderProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const back = t('Back');
  const options: StackNavigationOptions = {
    ...props.options,
    headerBackTitle: back,
    headerBackTruncatedTitle: back,
    // The library's own font list has no Malayalam face: its letters would be empty boxes.
    headerBackTitleStyle: [
      { fontFamily: Styles.DefaultTextStyle.fontFamily },
      props.options.headerBackTitleStyle,
    ],
    // Said by screen readers: the library's own adds an English ", back" to a translated label.
    headerBackAccessibilityLabel: t('Go back'),
    ...(width < NARROW_WIDTH ? { headerBackButtonDisplayMode: 'minimal' as const } : null),
    // A centred title is given the same room on both sides, less than a wide right element leaves:
    // in a narrow window it goes next to the back arrow instead, in the room the right element
    // leaves, shortened if it must be.
    ...(width < NARROW_WIDTH && props.options.headerRight ? NARROW_WITH_RIGHT : null),
  };
  return (
    <View role="banner">
      <Header {...props} options={options} />
    </View>
  );
}

// Every stack: the back button carries the label "Back" on every system.
export const stackScreenOptions: StackNavigationOptions = {
  header: (props) => <BannerHeader {...props} />,
  headerBackTitle: 'Back',
  headerBackTruncatedTitle: 'Back',
  headerBackButtonDisplayMode: 'default',
  headerTintColor: Colors.onHeaderColor,
  // A stack that fills the browser window lets its page grow past the window for the document to
  // scroll, but the document never scrolls here: held to the window, each screen scrolls its own.
  cardStyle: { flex: 1 },
};

export const headerless: StackNavigationOptions = { headerShown: false };

const titledLook: StackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.statusBarColor, elevation: 1, shadowOpacity: 0 },
  headerTitleStyle: { ...Styles.DefaultTextStyle, color: Colors.onHeaderColor, fontSize: FontSize(18) },
  headerTitleAlign: 'center',
};

export function titled(title: string): StackNavigationOptions {
  return { ...titledLook, title };
}

// The title comes from a route parameter, with a fallback when it is empty.
export function titledByParam(name: string, fallback = ''): EntryOptions {
  // Uses || because param returns an empty string, not undefined, for a missing value. With the
  // fallback ' ', a title of '' becomes ' '.
  return ({ route }) => ({ ...titledLook, title: param(route, name) || fallback });
}

/**
 * Takes the text style without the size override of titledLook, and aligns the title left.
 */
export const notificationOrderDetailsHeader: StackNavigationOptions = {
  headerStyle: titledLook.headerStyle,
  headerTitleStyle: Styles.DefaultTextStyle,
  headerTitleAlign: 'left',
  title: 'Order Details',
};

export const notificationOrderItemsHeader: StackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.statusBarColor, elevation: 0 },
  headerTitleAlign: 'left',
  title: 'Order Items',
};

function ReferralsTitle({ name }: { name: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.referralsTitle} numberOfLines={1}>
      {name}
    </Text>
  );
}

// Narrow enough for a phone header beside "Back" and the centred title: the label over the amount,
// each on one line, instead of one line that wraps where it likes and pushes the title aside.
function Earnings({ balance }: { balance: string }) {
  const { t } = useTranslation();
  return (
    <View
      style={styles.earnings}
      testID="referrals-earnings"
      accessible
      accessibilityLabel={`${t('Earnings :')} ${balance}`}
    >
      <Text style={styles.earningsLabel} numberOfLines={1}>
        {t('Earnings :')}
      </Text>
      <Text style={styles.balance} numberOfLines={1}>
        {balance}
      </Text>
    </View>
  );
}

export const referralsHeader: EntryOptions = ({ route }) => ({
  ...titledLook,
  headerTitleAlign: 'center',
  // Both parts read the parameters when they are drawn.
  headerTitle: () => <ReferralsTitle name={param(route, 'name')} />,
  headerRight: () => <Earnings balance={param(route, 'balance')} />,
  headerBackTitle: 'Back',
});

const styles = StyleSheet.create({
  referralsTitle: { ...Styles.DefaultTextStyle, fontSize: FontSize(18), textAlign: 'center' },
  earnings: { alignItems: 'flex-end', paddingRight: 15 },
  earningsLabel: { ...Styles.DefaultTextStyle, fontSize: FontSize(12), color: Colors.secondaryText },
  balance: { ...Styles.DefaultTextStyle, color: Colors.primaryColorText, fontSize: FontSize(16) },
});
