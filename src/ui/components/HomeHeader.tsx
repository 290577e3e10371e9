import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors, readableOn, Text, textOn, useColumnWidth } from '../theme';
import { Icon } from './Icon';
import { ScreenHeading } from '../base/ScreenHeading';
import { Image } from './Image';

export interface HomeHeaderProps {
  /** The screen's top-level heading, read but not drawn (the logo shows it). */
  title?: string;
  headerColor?: string;
  /**
   * A minimum, not a fixed height: the default chat logo is 82 high and stretches a 50-point bar.
   */
  headerHeight?: number;
  /** The logo. */
  image?: unknown;
  /** The marketplace icon shown before the logo; false for none. */
  marketplaceIcon?: unknown;
  /**
   * Its presence is what shows the chat button; there is no separate flag.
   */
  onLiveChat?: () => void;
  /**
   * A value `Image` cannot load still takes up the logo's box, because the size is set on the
   * frame.
   */
  liveChatLogo?: unknown;
  /** A square size for the live-chat logo (else 80 × 82). */
  liveChatLogoSize?: number;
  /**
   * Decides alone whether the address row appears, even if `address` is empty or `onAddress` is
   * missing.
   */
  showAddress?: boolean;
  address?: string;
  /** A glyph of the standard set before the address. */
  addressIcon?: string;
  onAddress?: () => void;
  testID?: string;
}

const LEFT_HEIGHT = 50;
/**
 * Together with the icon's margins of 10 on each side this makes the 60 subtracted from the logo's
 * width below, so a change here needs that number changed too.
 */
const ICON_SIDE = 40;

/** The top bar of the shop home and of the marketplace home. */
export const HomeHeader = memo(function HomeHeader({
  headerColor = Colors.statusBarColor,
  headerHeight = 50,
  image,
  marketplaceIcon = false,
  onLiveChat,
  liveChatLogo,
  liveChatLogoSize,
  showAddress = false,
  address = '',
  addressIcon,
  onAddress,
  testID,
  title,
}: HomeHeaderProps) {
  const { t } = useTranslation();
  const width = useColumnWidth();
  const halfWidth = width / 2;
  // A tenant's header colour may be dark: the texts on it take colours that read there.
  const onHeader = { color: textOn(headerColor, Colors.primaryText) };
  const captionOnHeader = { color: readableOn(Colors.secondaryText, headerColor) };
  const chatLogoStyle = liveChatLogoSize
    ? { width: liveChatLogoSize, height: liveChatLogoSize }
    : styles.chatLogoDefault;
  return (
    <View style={[styles.bar, { backgroundColor: headerColor, minHeight: headerHeight }]} testID={testID}>
      {title ? <ScreenHeading title={title} /> : null}
      <View style={[styles.left, { maxWidth: halfWidth }]}>
        {marketplaceIcon ? (
          <>
            <Image source={marketplaceIcon} style={styles.marketplaceIcon} testID="header-marketplace-icon" />
            {/* As high as the icon and drawn from its left edge, so the two line up. */}
            <Image
              source={image}
              style={{ width: halfWidth - 60, height: ICON_SIDE }}
              contentPosition="left"
              testID="header-logo"
            />
          </>
        ) : (
          <Image
            source={image}
            style={[styles.logoAlone, { width: halfWidth - 15, height: LEFT_HEIGHT }]}
            contentPosition="left"
            testID="header-logo"
          />
        )}
      </View>
      {onLiveChat ? (
        <TouchableOpacity
          onPress={onLiveChat}
          accessibilityRole="button"
          accessibilityLabel={t('Live Support')}
          style={styles.chat}
        >
          <Text.Caption style={[styles.chatText, captionOnHeader]}>{t('Live Support')}</Text.Caption>
          <Image source={liveChatLogo} style={chatLogoStyle} />
        </TouchableOpacity>
      ) : null}
      {showAddress ? (
        <TouchableOpacity
          onPress={onAddress}
          activeOpacity={0.7}
          accessibilityRole="button"
          accessibilityLabel={address}
          style={styles.address}
        >
          {addressIcon ? <Icon name={addressIcon} size={25} color={Colors.primaryColor} /> : null}
          <Text numberOfLines={2} style={[styles.addressText, onHeader]}>
            {address}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

/**
 * The address takes the width left over through `flex: 1` and sits at the right end; `flexShrink`
 * lets long text wrap beside its glyph.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: '100%' },
  left: { height: LEFT_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  marketplaceIcon: { width: ICON_SIDE, height: ICON_SIDE, marginHorizontal: 10 },
  logoAlone: { marginLeft: 15 },
  chat: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  chatText: { marginRight: 6 },
  chatLogoDefault: { width: 80, height: 82 },
  address: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
  },
  addressText: { fontWeight: 'bold', marginLeft: 4, flexShrink: 1 },
});
