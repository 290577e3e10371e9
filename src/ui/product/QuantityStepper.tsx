import React from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../components/Icon';
import { TouchableItem } from '../components/TouchableItem';
import { Text } from '../theme';

export interface QuantityStepperProps {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  /** The plus button does nothing and looks off (maxQuantity reached). */
  plusDisabled?: boolean;
  /** Test ids are `<prefix>-minus`, `<prefix>-quantity` and `<prefix>-plus`. */
  testIDPrefix: string;
  iconSize: number;
  iconColor: string;
  /** Glyph colour of the plus button while it is off; the same as `iconColor` when not given. */
  disabledIconColor?: string;
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  disabledButtonStyle?: StyleProp<ViewStyle>;
  quantityStyle?: StyleProp<TextStyle>;
}

const noop = () => {};

/** Minus, quantity and plus in a row: the one stepper of rows, tiles and product details. */
export const QuantityStepper = React.memo(function QuantityStepper({
  quantity,
  onMinus,
  onPlus,
  plusDisabled = false,
  testIDPrefix,
  iconSize,
  iconColor,
  disabledIconColor = iconColor,
  style,
  buttonStyle,
  disabledButtonStyle,
  quantityStyle,
}: QuantityStepperProps) {
  return (
    <View style={style}>
      <TouchableItem onPress={onMinus} borderless accessibilityLabel="Minus" testID={`${testIDPrefix}-minus`}>
        <View style={buttonStyle}>
          <Icon name="md-remove" size={iconSize} color={iconColor} />
        </View>
      </TouchableItem>
      <Text style={quantityStyle} testID={`${testIDPrefix}-quantity`}>
        {quantity}
      </Text>
      <TouchableItem
        onPress={plusDisabled ? noop : onPlus}
        disabled={plusDisabled}
        borderless
        accessibilityLabel="Plus"
        testID={`${testIDPrefix}-plus`}
      >
        <View style={[buttonStyle, plusDisabled ? disabledButtonStyle : null]}>
          <Icon name="md-add" size={iconSize} color={plusDisabled ? disabledIconColor : iconColor} />
        </View>
      </TouchableItem>
    </View>
  );
});
