/*
 * Checks the display pieces that screens are put together from: empty and no-result messages,
 * dividers, touchable items, the home header, category tiles and the screen frame. Pictures and
 * glyphs have no text to query, so they are found by component type and judged by the props they
 * receive. Platform, version and safe-area insets are replaced within single tests and restored
 * after each one. The font import comes first so that glyphs draw at once.
 */
import './fonts';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import React from 'react';
import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';
import { IMG } from '../../../assets/img';
import { Colors, contrastRatio, Layout, TEXT_CONTRAST } from '../../theme';
import { withBareTranslations } from '../../__tests__/bareTranslations';
import { CategoryTile } from '../CategoryTile';
import { Divider } from '../Divider';
import { EmptyState } from '../EmptyState';
import { HomeHeader } from '../HomeHeader';
import { NoResults } from '../NoResults';
import { ScreenContainer } from '../ScreenContainer';
import { TouchableItem } from '../TouchableItem';

// Undoes the replaced platform, version and insets; otherwise an Android setting from one test
// would leak into the next.
afterEach(() => jest.restoreAllMocks());

withBareTranslations();

describe('EmptyState', () => {
  it('shows its default texts', () => {
    render(<EmptyState />);
    expect(screen.getByText('Empty State Title')).toBeOnTheScreen();
    expect(screen.getByText('Empty State Message')).toBeOnTheScreen();
  });

  it('draws the glyph from the extended set on a tinted circle', () => {
    render(<EmptyState iconName="cart-remove" title="Your Cart is Empty" message="Nothing yet" />);
    // The glyph is looked up by its icon set, so this also proves that the name was drawn from
    // that set and no other.
    const glyph = screen.UNSAFE_getByType(MaterialCommunityIcons);
    expect(glyph.props).toMatchObject({ name: 'cart-remove', size: 34, color: Colors.secondaryColor });
  });

  it('leaves the glyph out when showIcon is off', () => {
    // `iconName` is still given, so only `showIcon` can be the reason the glyph is missing.
    render(<EmptyState showIcon={false} iconName="cart-remove" />);
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
  });
});

describe('NoResults', () => {
  it('shows the title, and the picture only when given', () => {
    const { rerender } = render(<NoResults />);
    expect(screen.getByText('Sorry, No result found :(')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ExpoImage)).toHaveLength(0);
    rerender(<NoResults image="https://shop.test/empty.png" />);
    // A string address has to reach the image as an object with a `uri`.
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toEqual({ uri: 'https://shop.test/empty.png' });
  });
});

describe('Divider', () => {
  // Both rows pass a left margin of 60. The inset line takes it from the prop, while the middle
  // line has a fixed 16 on both sides.
  it.each([
    ['inset', { marginLeft: 60 }],
    ['middle', { marginHorizontal: 16 }],
  ])('%s', (type, expected) => {
    render(<Divider type={type} marginLeft={60} />);
    expect(screen.root).toHaveStyle({ height: 1, backgroundColor: '#eeeeee', ...expected });
  });

  it('runs edge to edge for any other type', () => {
    // The margin is passed here as well, to prove that a type other than inset does not pick it
    // up.
    render(<Divider type="full" marginLeft={60} />);
    expect(screen.root).not.toHaveStyle({ marginLeft: 60 });
  });
});

describe('TouchableItem', () => {
  it('reports presses as a button, and none while disabled', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(
      <TouchableItem onPress={onPress} accessibilityLabel="Open">
        <Text>Open</Text>
      </TouchableItem>,
    );
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <TouchableItem onPress={onPress} accessibilityLabel="Open" disabled>
        <Text>Open</Text>
      </TouchableItem>,
    );
    expect(screen.getByRole('button', { name: 'Open' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Open' }));
    // The disabled item must still be found as a button, so that it is announced as unavailable,
    // but the count may not go past 1.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Android draws ripples from API level 21 on, so 33 has one and 19 does not; iOS has none at any
  // version.
  it.each([
    ['android', 33, true],
    ['android', 19, false],
    ['ios', 17, false],
  ])('on %s %p ripples: %p', (os, version, ripples) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // `Version` is a getter on `Platform`, so the spy has to replace its read access instead of a
    // method.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    render(
      <TouchableItem borderless rippleColor="#123456">
        <Text>Tap</Text>
      </TouchableItem>,
    );
    const ripple = screen.UNSAFE_getByProps({ accessibilityRole: 'button' }).props.android_ripple;
    // `toEqual` treats an undefined property like an absent one, so `foreground` need not be
    // present. Where ripples are off, the whole config must be undefined.
    expect(ripple).toEqual(
      ripples ? { color: '#123456', borderless: true, foreground: undefined } : undefined,
    );
  });
});

describe('HomeHeader', () => {
  it('shows the logo alone by default, with neither live chat nor address', () => {
    render(<HomeHeader image="https://shop.test/logo.png" />);
    // Exactly one picture, so no empty place is drawn for the missing marketplace icon.
    expect(screen.UNSAFE_getAllByType(ExpoImage)).toHaveLength(1);
    expect(screen.queryByText('Live Support')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('puts the marketplace icon before the logo when given', () => {
    render(<HomeHeader image="https://shop.test/logo.png" marketplaceIcon="https://shop.test/m.png" />);
    // The images are collected in tree order, which is the order in which they stand in the row.
    const sources = screen.UNSAFE_getAllByType(ExpoImage).map((image) => image.props.source);
    expect(sources).toEqual([{ uri: 'https://shop.test/m.png' }, { uri: 'https://shop.test/logo.png' }]);
  });

  it('lines the logo up with the marketplace icon: same height, drawn from its left edge', () => {
    render(<HomeHeader image="https://shop.test/logo.png" marketplaceIcon="https://shop.test/m.png" />);
    const [icon, logo] = screen.UNSAFE_getAllByType(ExpoImage);
    // Flattening is needed because a style may be an array, in which a later height replaces an
    // earlier one.
    const height = (image: typeof icon) => StyleSheet.flatten(image.props.style).height;
    expect(height(logo)).toBe(height(icon));
    // A logo narrower than its box would be centred by default and leave a gap after the icon;
    // "left" keeps it at the edge.
    expect(logo.props.contentPosition).toBe('left');
  });

  it('offers live support with its logo when onLiveChat is given', async () => {
    const user = userEvent.setup();
    const onLiveChat = jest.fn();
    render(<HomeHeader onLiveChat={onLiveChat} liveChatLogo={IMG.whatsappIcon} liveChatLogoSize={34} />);
    // The caption is the button's accessible name, so the logo beside it needs no label of its own
    // for this query.
    await user.press(screen.getByRole('button', { name: 'Live Support' }));
    expect(onLiveChat).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['#ffffff', '#010203'],
    // A tenant's dark header: the texts on it turn light.
    ['#1a237e', '#ffffff'],
  ])('on a %s header draws the address in %s and a live-support caption that reads', (headerColor, text) => {
    render(
      <HomeHeader
        headerColor={headerColor}
        showAddress
        address="Home 12B"
        onLiveChat={() => {}}
        liveChatLogo={IMG.whatsappIcon}
      />,
    );
    // Reads the colour that is finally drawn, after all style layers are merged.
    const colorOf = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    expect(colorOf('Home 12B')).toBe(text);
    // The address colour is compared exactly, but the caption only has to reach the contrast limit
    // against the header, so its shade may vary with the tenant's colour.
    expect(contrastRatio(colorOf('Live Support'), headerColor)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('shows the address with its glyph and reports taps on it', async () => {
    const user = userEvent.setup();
    const onAddress = jest.fn();
    render(<HomeHeader showAddress address="Home 12B" addressIcon="md-location" onAddress={onAddress} />);
    expect(screen.getByText('Home 12B')).toBeOnTheScreen();
    // The whole address entry is one button, named by the address text.
    await user.press(screen.getByRole('button', { name: 'Home 12B' }));
    expect(onAddress).toHaveBeenCalledTimes(1);
  });
});

describe('CategoryTile', () => {
  it('is sized by the column count and reports presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(
      <CategoryTile title="Fruits" imageUri="https://shop.test/f.png" numColumns={3} onPress={onPress} />,
    );
    const tile = screen.getByRole('button', { name: 'Fruits' });
    // The divisor grows with the column count: three columns give 1.125 × 3 = 3.375, so a screen
    // 405 wide gets tiles of 120. Three of them take 360, and the remaining 45 is left for the
    // gaps.
    expect(tile).toHaveStyle({ width: Layout.SCREEN_WIDTH / (1.125 * 3), borderRadius: 8 });
    expect(screen.UNSAFE_getByType(ExpoImage).props.contentFit).toBe('cover');
    await user.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hides the title when asked', () => {
    render(<CategoryTile title="Fruits" hideTitle />);
    // The title is still passed, so its absence is due to `hideTitle` alone.
    expect(screen.queryByText('Fruits')).toBeNull();
  });
});

describe('ScreenContainer', () => {
  // Top and bottom differ, so a mix-up of the two would show in the expected paddings.
  const insets = { top: 24, right: 0, bottom: 16, left: 0 };

  it('paints the top inset in the status bar colour and the rest on the background', () => {
    jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue(insets);
    render(
      <ScreenContainer safeAreaViewProps={{ testID: 'frame' }}>
        <View testID="content" />
      </ScreenContainer>,
    );
    // Two layers share the work: the outer one pads the top and shows the status bar colour there,
    // and the inner one pads the bottom and shows the page background.
    expect(screen.root).toHaveStyle({ backgroundColor: Colors.statusBarColor, paddingTop: 24 });
    expect(screen.getByTestId('frame')).toContainElement(screen.getByTestId('content'));
    expect(screen.getByTestId('frame')).toHaveStyle({
      backgroundColor: Colors.background,
      paddingBottom: 16,
    });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'dark-content',
      backgroundColor: Colors.statusBarColor,
    });
  });

  // With only "bottom" in `edges` the top padding is 0 although the inset is 24. The status bar
  // colour must also reach the outer layer, or the strip behind the bar would keep the default
  // colour.
  it('keeps the top inset off when asked, and applies status bar settings over the defaults', () => {
    jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue(insets);
    render(
      <ScreenContainer
        safeAreaViewProps={{ edges: ['bottom'] }}
        statusBarProps={{ barStyle: 'light-content', backgroundColor: '#000000' }}
      >
        <View testID="content" />
      </ScreenContainer>,
    );
    expect(screen.root).toHaveStyle({ paddingTop: 0, backgroundColor: '#000000' });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});
