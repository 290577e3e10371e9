/*
 * Draws one notification row and, unless swiping is disabled, wraps it so that a swipe to the left
 * uncovers a remove button. The row keeps no state about the notification: read marks, texts and
 * removal all belong to the caller. Pressing remove shuts the swiped row and then calls the
 * caller's handler, which has to take the item out of its list.
 */
import React, { memo, useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Colors, Text, opacityColor } from '../theme';
import { Icon } from './Icon';
import { TouchableItem } from './TouchableItem';

export interface NotificationItemProps {
  title?: string;
  text?: string;
  /** the caption at the right of the title (the notification's age) */
  meta?: string;
  /**
   * Changes only the bell and its circle. The weight of the texts follows `readOut`, so the two
   * can be combined freely.
   */
  isRead?: boolean;
  onPress?: () => void;
  activeOpacity?: number;
  /** false draws the texts heavier, for an item that asks for attention */
  readOut?: boolean;
  swipeoutDisabled?: boolean;
  swipeoutOnPressRemove?: () => void;
  testID?: string;
}

/**
 * One shared function as the default keeps the same identity between renders, so the callbacks
 * that depend on it are not rebuilt.
 */
const noop = () => {};

/** One notification: bell, title with its age, and up to two lines of message. */
export const NotificationItem = memo(function NotificationItem({
  title = '',
  text = '',
  meta = '',
  isRead = false,
  onPress = noop,
  activeOpacity = 0.85,
  readOut = true,
  swipeoutDisabled = false,
  swipeoutOnPressRemove = noop,
  testID,
}: NotificationItemProps) {
  // Stays null while swiping is disabled, because no `Swipeable` is mounted then.
  const swipeable = useRef<Swipeable>(null);
  // Closing comes first, while the row is still mounted; a caller that keeps the item, for example
  // after asking for confirmation, finds the row shut again.
  const onRemove = useCallback(() => {
    swipeable.current?.close();
    swipeoutOnPressRemove();
  }, [swipeoutOnPressRemove]);
  const renderRemoveAction = useCallback(
    () => (
      <TouchableItem
        onPress={onRemove}
        accessibilityLabel="Remove"
        testID={testID ? `${testID}-remove` : undefined}
      >
        <View style={styles.removeAction}>
          <Icon name="trash-can-outline" iconGroup="extended" size={22} color={Colors.error} />
        </View>
      </TouchableItem>
    ),
    [onRemove, testID],
  );

  // For the caption and the message. The title has its own heavier style, 600 against 500, which
  // leaves its colour alone.
  const heavy = readOut ? null : styles.heavy;
  // Built once and used by both returns below, so the row looks the same with and without swiping.
  const row = (
    <TouchableItem onPress={onPress} activeOpacity={activeOpacity} testID={testID} style={styles.row}>
      <View style={[styles.circle, isRead ? styles.circleRead : styles.circleUnread]}>
        <Icon
          name="bell-ring-outline"
          iconGroup="extended"
          size={23}
          color={isRead ? 'rgba(35, 47, 52, 0.56)' : Colors.primaryColorDark}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          {/* Never cut: a title's last words are the order's status ("Order OD12: Delivered"). */}
          <Text.Subtitle1 style={[styles.title, readOut ? null : styles.heavyTitle]}>{title}</Text.Subtitle1>
          <Text.Caption style={heavy}>{meta}</Text.Caption>
        </View>
        <Text.Subtitle2 numberOfLines={2} style={heavy}>
          {text}
        </Text.Subtitle2>
      </View>
    </TouchableItem>
  );
  // Has to stay below the hooks: React needs them called in the same order on every render, also
  // when this flag changes.
  if (swipeoutDisabled) return row;
  // The threshold of 40 is half the action's width of 80. A friction of 2 moves the row half as
  // far as the finger, so a slow drag has to pass about 80 before the row stays open.
  return (
    <Swipeable
      ref={swipeable}
      // The browser has no native animation driver; asking for it there only warns.
      useNativeAnimations={Platform.OS !== 'web'}
      renderRightActions={renderRemoveAction}
      friction={2}
      rightThreshold={40}
    >
      {row}
    </Swipeable>
  );
});

/**
 * The row has a minimum height, not a fixed one, because the title may wrap over several lines.
 * The circle's radius of 20 is half its size; change them together.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 92,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.background,
  },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  circleRead: { backgroundColor: 'rgba(35, 47, 52, 0.12)' },
  circleUnread: { backgroundColor: opacityColor(Colors.primaryColor, 30) },
  texts: { flex: 1, marginLeft: 16 },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  title: { flex: 1, marginRight: 8 },
  heavyTitle: { fontWeight: '600' },
  heavy: { fontWeight: '500', color: Colors.primaryText },
  removeAction: {
    flex: 1,
    width: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: opacityColor(Colors.error, 12),
  },
});
