/*
 * Builds the app's bottom tabs, with a separate stack of screens inside each tab. MainTabs takes
 * the tab list from the shop mode and the sign-in state, and looks up each tab's component in a
 * table made once at load. Those components wrap a TabStack in an error boundary, and TabStack
 * picks its routes from the same sign-in state plus the marketplace address. Options for a tab are
 * computed from its route, the cart count and the translator, while the badges on the icons read
 * the store themselves.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../config';
import { InertWhenBlurred } from '../../navigation/InertWhenBlurred';
import { cartSummary, useAppSelector, type RootState } from '../../state';
import { Icon } from '../../ui/components/Icon';
import { Colors, FontSize, Text } from '../../ui/theme';
import { present } from '../boot/decide';
import { ErrorBoundary } from '../ErrorBoundary';
import type { Translate, TranslationKey } from '../../i18n';
import { homeTabBack, useBackHandlerWhileFocused } from './backHandlers';
import { stackScreenOptions } from './headers';
import { renderEntries } from './renderEntries';
import { tabStackEntries } from './stacks/tabStacks';
import { countBadgeDiameter, initialTab, isTabBarHidden, tabIcon, tabList, type TabName } from './tabList';

/**
 * Both navigators are created at module level because a new one made during a render would be a
 * new component type and would remount its screens. The tabs share Stack, but each rendered
 * Stack.Navigator holds its own state.
 */
const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();

export const selectSignedIn = (s: RootState) => present(s.mutations.USER_STATE?.auth_token);
export const selectHasMarketplaceAddress = (s: RootState) =>
  present(s.user?.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address);
/**
 * Counts lines, not pieces: lines with quantities 5 and 3 give 2. The result is a plain number, so
 * subscribers re-render when it changes and not on other cart updates.
 */
const selectCartCount = (s: RootState) => cartSummary(s.cart.SHOP_CART_STATE).lines;
const selectHasNotification = (s: RootState) => present(s.notification);

/**
 * The entries are worked out again when either flag changes, so signing in swaps routes within a
 * mounted stack. In the cart, for example, a guest has WELCOME_SCREEN while a signed-in customer
 * has CHECKOUT_SCREEN.
 */
function TabStack({ tab }: { tab: TabName }) {
  const signedIn = useAppSelector(selectSignedIn);
  const hasMarketplaceAddress = useAppSelector(selectHasMarketplaceAddress);
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      {renderEntries(Stack, tabStackEntries(tab, { signedIn, hasMarketplaceAddress }))}
    </Stack.Navigator>
  );
}

/**
 * The hook sits above the inner stack, so its focus is that of the tab: the handler stays in place
 * while CATEGORY_SCREEN covers HOME_SCREEN. Passing the module-level homeTabBack keeps the
 * listener from being added anew on each render.
 */
function HomeTab() {
  useBackHandlerWhileFocused(homeTabBack);
  return <TabStack tab="HOME_STACK" />;
}

// A render error inside a tab shows its notice there; "Try again" mounts the tab's stack anew.
function guarded(tab: TabName, Content: React.ComponentType): React.ComponentType {
  // The boundary is placed inside the tab's content, so the tab bar and the other tabs survive a
  // failure. InertWhenBlurred is outermost and therefore wraps the error notice too.
  const Guarded = () => (
    <InertWhenBlurred>
      <ErrorBoundary scope={tab}>
        <Content />
      </ErrorBoundary>
    </InertWhenBlurred>
  );
  // Names the wrapper after its tab in component stacks and developer tools, where the wrappers
  // would otherwise look alike.
  Guarded.displayName = `Guarded(${tab})`;
  return Guarded;
}

// One component per tab, made once so the navigator keeps each tab's stack between renders.
const TAB_COMPONENTS: Record<TabName, React.ComponentType> = {
  MULTI_SELLER_STACK: guarded('MULTI_SELLER_STACK', () => <TabStack tab="MULTI_SELLER_STACK" />),
  HOME_STACK: guarded('HOME_STACK', HomeTab),
  SEARCH_STACK: guarded('SEARCH_STACK', () => <TabStack tab="SEARCH_STACK" />),
  CART_STACK: guarded('CART_STACK', () => <TabStack tab="CART_STACK" />),
  NOTIFICATIONS_STACK: guarded('NOTIFICATIONS_STACK', () => <TabStack tab="NOTIFICATIONS_STACK" />),
  WISHLIST_STACK: guarded('WISHLIST_STACK', () => <TabStack tab="WISHLIST_STACK" />),
  SETTINGS_STACK: guarded('SETTINGS_STACK', () => <TabStack tab="SETTINGS_STACK" />),
};

// What a screen reader says for each icon-only tab.
const TAB_LABELS: Record<TabName, TranslationKey> = {
  MULTI_SELLER_STACK: 'Shops',
  HOME_STACK: 'Shop Home',
  SEARCH_STACK: 'Search',
  CART_STACK: 'Cart',
  NOTIFICATIONS_STACK: 'Notifications',
  WISHLIST_STACK: 'Favourites',
  SETTINGS_STACK: 'Settings',
};

interface BadgeProps {
  diameter: number;
  color: string;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * Half the diameter as radius makes a circle: 18 gives 9. With pointerEvents set to none, a tap on
 * the badge reaches the tab button beneath it.
 */
function Badge({ diameter, color, testID, children }: BadgeProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.badge,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * There is no special case for zero: a count of 0 is drawn as "0".
 */
function CartBadge() {
  const count = useAppSelector(selectCartCount);
  return (
    <Badge diameter={countBadgeDiameter(count)} color={Colors.secondaryColor} testID="cart-badge">
      <Text style={styles.badgeText} testID="cart-badge-count">
        {String(count)}
      </Text>
    </Badge>
  );
}

/**
 * The dot stays mounted when there is nothing to show and merely turns transparent; the testID
 * carries the state.
 */
function NotificationDot() {
  const lit = useAppSelector(selectHasNotification);
  return (
    <Badge
      diameter={18}
      color={lit ? Colors.secondaryColor : 'transparent'}
      testID={lit ? 'notification-dot-on' : 'notification-dot-off'}
    />
  );
}

function TabBarIcon({ tab, focused, color }: { tab: TabName; focused: boolean; color: string }) {
  const icon = tabIcon(tab, focused);
  return (
    <View>
      <Icon name={icon.name} iconGroup={icon.iconGroup} color={color} size={24} />
      {tab === 'CART_STACK' ? <CartBadge /> : null}
      {tab === 'NOTIFICATIONS_STACK' ? <NotificationDot /> : null}
    </View>
  );
}

/**
 * The focused route name is undefined until the inner stack has reported its state, so
 * isTabBarHidden must accept that. Once CHECKOUT_SCREEN is focused in the cart tab, the style
 * becomes display none and the bar disappears.
 */
function tabOptions(
  { route }: { route: RouteProp<ParamListBase> },
  cartCount: number,
  t: Translate,
): BottomTabNavigationOptions {
  // The cast holds because MainTabs names its Tab.Screen elements from tabList; a screen added
  // under another name would have no label or icon.
  const tab = route.name as TabName;
  const label = t(TAB_LABELS[tab]);
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarActiveTintColor: Colors.primaryColor,
    tabBarInactiveTintColor: Colors.secondaryText,
    tabBarButtonTestID: `tab-${tab}`,
    // The cart's count is shown on its icon, so it is part of what is said too.
    tabBarAccessibilityLabel: tab === 'CART_STACK' ? `${label}, ${cartCount}` : label,
    tabBarIcon: ({ focused, color }) => <TabBarIcon tab={tab} focused={focused} color={color} />,
    tabBarStyle: isTabBarHidden(tab, getFocusedRouteNameFromRoute(route)) ? { display: 'none' } : undefined,
  };
}

// A browser's history steps back through the tabs shown, as through a stack's screens; a phone's
// back button keeps the navigator's own rule.
const TAB_BACK_BEHAVIOR = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

// The tab bar is the page's navigation landmark.
function NavigationTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * The navigator calls tabBar as a function, and one function kept at module level leaves the prop
 * unchanged between renders.
 */
const renderTabBar = (props: BottomTabBarProps) => <NavigationTabBar {...props} />;

// The main app: the bottom tabs, rebuilt as the customer signs in or out.
export function MainTabs() {
  const signedIn = useAppSelector(selectSignedIn);
  // With marketplace mode on, a guest gets five tabs and a signed-in customer seven, the extra two
  // being notifications and wish list.
  const tabs = tabList({ multiShop: AppConfig.MultiShop, signedIn });
  // Changes only when a line is added or removed, not on a quantity change.
  const cartCount = useAppSelector(selectCartCount);
  const { t } = useTranslation();
  // Depends on the count because the cart's spoken label contains it, and on t so that labels
  // follow a language change. Leaving either out would keep a stale label.
  const screenOptions = useCallback(
    (props: { route: RouteProp<ParamListBase> }) => tabOptions(props, cartCount, t),
    [cartCount, t],
  );
  // The initial route counts only at mount, so later sign-in changes do not move the customer to
  // another tab. Keys by tab name keep the remaining tabs matched when the list grows or shrinks.
  return (
    <Tab.Navigator
      initialRouteName={initialTab(AppConfig.MultiShop)}
      screenOptions={screenOptions}
      backBehavior={TAB_BACK_BEHAVIOR}
      tabBar={renderTabBar}
    >
      {tabs.map((tab) => (
        <Tab.Screen key={tab} name={tab} component={TAB_COMPONENTS[tab]} />
      ))}
    </Tab.Navigator>
  );
}

/**
 * The negative offsets let the badge overhang the top right corner of the View that TabBarIcon
 * puts around the icon.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.onSecondaryColor, fontSize: FontSize(12) },
});
