/*
 * Draws a product as a list row and, unless swiping is disabled, wraps it in a swipeable that
 * uncovers a remove action. The quantity and stock marks go through rowButton, which picks the
 * single kind of control to show, and that kind fixes the height reserved under the texts. The
 * controls report to the parent through callbacks, and the quantity comes back as a property, so
 * the row keeps no cart state. Its only memory is a pair of refs that tell a drag from a touch.
 */
import React, { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { helper } from '../../state';
import { Icon } from '../components/Icon';
import { Image } from '../components/Image';
import { TouchableItem } from '../components/TouchableItem';
import { Colors, opacityColor, Text } from '../theme';
import type { ProductCardProps } from './ProductCard.types';
import { hasOldPrice, quantityText, rowButton, totalOf } from './rules';
import { QuantityStepper } from './QuantityStepper';
import { StockOverlay } from './StockOverlay';

/**
 * Stands in for callbacks that are not given, so the handlers below can be called or passed on
 * without a check.
 */
const noop = () => {};

function couponColor(message: string): string {
  // The comparison is exact, so a translated or reworded message falls through to the primary text
  // colour. The message is drawn either way.
  if (message === 'Discount applied') return Colors.successText;
  if (message === 'Discount not applicable') return Colors.tertiaryText;
  return Colors.primaryText;
}

/**
 * Used twice: as the padding of the content and as the right and bottom offset of the button line.
 * Both must stay equal, or the buttons no longer cover the space kept for them.
 */
const PADDING = { horizontal: 16, vertical: 10 };
/**
 * Applies only to the reserved space, to part it from the text above; the button line is anchored
 * to the bottom and needs no margin.
 */
const BUTTON_MARGIN = 6;
// The height of each kind of button: the buttons' own size and the space kept for them.
const BUTTON_HEIGHT = { variants: 40, alternatives: 40, add: 34, stepper: 28 } as const;

/** One product as a full-width list row, with swipe-to-remove. */
export function ProductRow({
  onPress = noop,
  onPressAdd = noop,
  onPressRemove = noop,
  swipeoutOnPressRemove = noop,
  swipeoutDisabled = false,
  activeOpacity,
  imageUri,
  title,
  price = 0,
  oldPrice = 0,
  priceRange,
  quantity = 0,
  unit,
  unitValue,
  unitLabel,
  country,
  couponMessage,
  isOutOfStock,
  hasAlternatives,
  hasVariants,
  disableAddButton,
  visibleAddButton = true,
  addButtonTitle = 'Add',
  addToCartIcon = true,
  testID,
}: ProductCardProps) {
  const { t } = useTranslation();
  const swipeable = useRef<Swipeable>(null);
  const q = quantity;
  // A price range is shown as it is and never multiplied by the quantity. Without one, a price of
  // 1.5 and a quantity of 2 are formatted as a total of 3.
  const priceText = priceRange ? priceRange : helper.getPrice(totalOf(q, price));
  // Gives one kind of control or 'none'. Variants, alternatives, Add and the stepper therefore
  // exclude each other, and the branches in the markup need no further conditions.
  const button = rowButton(q, { hasVariants, isOutOfStock, hasAlternatives });
  // A drag that opens or closes the remove action must not also count as a touch on the row: the
  // browser reports the release as a click. Touches from the drag's start until just after its
  // release are ignored.
  const dragging = useRef(false);
  // Starting at 0 puts the last release far in the past, so the first touch is accepted. Both
  // values are refs because changing them must not redraw the row in the middle of a drag.
  const releasedAt = useRef(0);
  // Serves opening and closing drags alike, since either can end in a stray click.
  const onDragStart = useCallback(() => {
    dragging.current = true;
  }, []);
  // Clears the flag and stamps the time together, so the block passes from "still dragging" to
  // "just released" without a gap in which a click could slip through.
  const onDragEnd = useCallback(() => {
    dragging.current = false;
    releasedAt.current = Date.now();
  }, []);
  const onRowPress = useCallback(() => {
    // For a release at 1000 ms, a press at 1300 is dropped because only 300 ms have passed, while
    // one at 1400 opens the product. Only the row's touch area is guarded this way; the buttons
    // call their handlers directly.
    if (dragging.current || Date.now() - releasedAt.current < 400) return;
    onPress();
  }, [onPress]);

  const onSwipeRemove = useCallback(() => {
    // Closes the row before telling the parent, so it does not stay open if the product remains in
    // the list. The ref is empty while no swipeable is mounted, hence the optional call.
    swipeable.current?.close();
    swipeoutOnPressRemove();
  }, [swipeoutOnPressRemove]);

  // Handed to the swipeable as its right-hand action. A row with the testID "product-7" gets
  // "product-7-remove", which keeps the actions of several rows apart.
  const renderRemoveAction = useCallback(
    () => (
      <TouchableItem
        onPress={onSwipeRemove}
        accessibilityLabel="Remove"
        testID={testID ? `${testID}-remove` : 'swipe-remove'}
      >
        <View style={styles.swipeAction}>
          <Icon name="md-close" size={26} color={Colors.error} />
        </View>
      </TouchableItem>
    ),
    [onSwipeRemove, testID],
  );

  // Zero stands for no control at all, and both the reserved space and the button line test this
  // one number, so they appear or vanish together. A stepper gives 28; with visibleAddButton false
  // the result is 0 whatever the kind. 'none' has to be ruled out first because BUTTON_HEIGHT has
  // no entry for it.
  const buttonHeight = visibleAddButton && button !== 'none' ? BUTTON_HEIGHT[button] : 0;
  // The row's touch area (picture and texts) and its buttons are siblings, so no control sits
  // inside another; the buttons are drawn over the space kept for them at the foot of the texts.
  const row = (
    <View style={styles.row} testID={testID}>
      <TouchableItem
        onPress={onRowPress}
        activeOpacity={activeOpacity}
        testID={testID ? `${testID}-open` : undefined}
      >
        <View style={styles.content}>
          <Image source={imageUri} style={styles.picture} resizeMode="cover">
            <StockOverlay
              hasVariants={hasVariants}
              isOutOfStock={isOutOfStock}
              hasAlternatives={hasAlternatives}
            />
          </Image>
          <View style={styles.info}>
            <Text.Subtitle1 style={styles.title} numberOfLines={2}>
              {title}
            </Text.Subtitle1>
            <Text style={styles.price}>
              {priceText}
              <Text style={styles.unit}>
                {quantityText(q, unitValue, unit, (amount) => t(' for {{ amount }}', { amount }))}
              </Text>
            </Text>
            {hasOldPrice(oldPrice) ? (
              <Text style={styles.oldPrice}>{helper.getPrice(totalOf(q, oldPrice))}</Text>
            ) : null}
            {unitLabel ? <Text style={styles.line}>{unitLabel}</Text> : null}
            {country ? (
              <View style={styles.country}>
                {country.flag ? <Image source={country.flag} style={styles.flag} /> : null}
                <Text style={[styles.line, styles.countryName]} numberOfLines={1}>
                  {country.name}
                </Text>
              </View>
            ) : null}
            {couponMessage ? (
              <Text style={[styles.line, { color: couponColor(couponMessage) }]}>{couponMessage}</Text>
            ) : null}
            {buttonHeight ? <View style={[styles.buttonSpace, { height: buttonHeight }]} /> : null}
          </View>
        </View>
      </TouchableItem>
      {buttonHeight ? (
        <View style={styles.buttonLine} pointerEvents="box-none">
          {button === 'variants' || button === 'alternatives' ? (
            <TouchableItem
              onPress={onPressAdd}
              borderless
              accessibilityLabel={button === 'variants' ? t('Variants') : t('Alternative products')}
              testID="row-choice"
            >
              <View style={styles.roundButton}>
                <Icon
                  name={button === 'variants' ? 'layers' : 'swap-horizontal'}
                  size={30}
                  color={Colors.onPrimaryColor}
                />
              </View>
            </TouchableItem>
          ) : null}
          {button === 'add' ? (
            <TouchableItem onPress={onPressAdd} accessibilityLabel={addButtonTitle} testID="row-add">
              <View style={styles.addButton}>
                <Text style={styles.addTitle}>{addButtonTitle}</Text>
                {addToCartIcon ? (
                  <View style={styles.addGlyph} testID="row-add-glyph">
                    <Icon name="md-add" size={16} color={Colors.onPrimaryColor} />
                  </View>
                ) : null}
              </View>
            </TouchableItem>
          ) : null}
          {button === 'stepper' ? (
            <QuantityStepper
              quantity={q}
              onMinus={onPressRemove}
              onPlus={onPressAdd}
              plusDisabled={disableAddButton}
              testIDPrefix="row"
              iconSize={20}
              iconColor={Colors.onPrimaryColor}
              style={styles.stepper}
              buttonStyle={styles.stepButton}
              disabledButtonStyle={styles.stepDisabled}
              quantityStyle={styles.quantity}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );

  // This return must stay below the hooks, so that they run in the same order whether or not
  // swiping is disabled. In a plain row the drag refs keep their starting values and touches pass
  // straight through.
  if (swipeoutDisabled) return row;
  return (
    <Swipeable
      ref={swipeable}
      // The browser has no native animation driver; asking for it there only warns.
      useNativeAnimations={Platform.OS !== 'web'}
      renderRightActions={renderRemoveAction}
      friction={2}
      rightThreshold={40}
      onSwipeableOpenStartDrag={onDragStart}
      onSwipeableCloseStartDrag={onDragStart}
      onSwipeableWillOpen={onDragEnd}
      onSwipeableWillClose={onDragEnd}
    >
      {row}
    </Swipeable>
  );
}

/**
 * The control sizes come from BUTTON_HEIGHT, so a change there moves the button and its reserved
 * space together; radii are half the size, 28 giving 14, to keep the buttons round. The round
 * button takes the variants height for alternatives too, so those two entries must stay equal. The
 * button line is positioned absolutely and adds nothing to the row's height, which is why the
 * texts have to reserve the room.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Colors.background },
  content: {
    flexDirection: 'row',
    paddingHorizontal: PADDING.horizontal,
    paddingVertical: PADDING.vertical,
  },
  picture: { width: 98, height: 82, borderRadius: 8, overflow: 'hidden' },
  info: { flex: 1, marginLeft: 12 },
  title: { fontWeight: '600' },
  price: { color: Colors.primaryColorText, marginTop: 2 },
  unit: { color: Colors.secondaryText },
  oldPrice: {
    color: Colors.mutedText,
    fontWeight: 'bold',
    textDecorationLine: 'line-through',
    textDecorationStyle: 'solid',
  },
  line: { color: Colors.secondaryText, marginTop: 2 },
  country: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  // A long country name in a narrow row (large text) is shortened, not run past the row's edge.
  countryName: { flexShrink: 1 },
  flag: { width: 20, height: 20, marginRight: 6 },
  buttonSpace: { marginTop: BUTTON_MARGIN },
  buttonLine: {
    position: 'absolute',
    right: PADDING.horizontal,
    bottom: PADDING.vertical,
    flexDirection: 'row',
    alignItems: 'center',
  },
  roundButton: {
    width: BUTTON_HEIGHT.variants,
    height: BUTTON_HEIGHT.variants,
    borderRadius: BUTTON_HEIGHT.variants / 2,
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primaryColor,
    borderRadius: 4,
    height: BUTTON_HEIGHT.add,
    paddingLeft: 12,
    paddingRight: 4,
  },
  addTitle: { color: Colors.onPrimaryColor, fontSize: 16, marginRight: 8 },
  addGlyph: {
    width: 26,
    height: 26,
    borderRadius: 4,
    backgroundColor: Colors.primaryColorLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: BUTTON_HEIGHT.stepper,
    height: BUTTON_HEIGHT.stepper,
    borderRadius: BUTTON_HEIGHT.stepper / 2,
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { backgroundColor: Colors.disabled },
  quantity: { minWidth: 36, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  swipeAction: {
    flex: 1,
    width: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: opacityColor(Colors.error, 12),
  },
});
