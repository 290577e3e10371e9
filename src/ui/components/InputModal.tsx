/*
 * Shows a dialog around one text field and reports what happens in it through callbacks. The field
 * is uncontrolled: it starts from a default text, and each edit goes to the caller with
 * `withoutBidiControls` applied. No copy of the text is kept here, so a caller that needs it on
 * the button press has to store it from `onChangeText`. Visibility is the caller's as well; the
 * button, the link and the backdrop only call handlers.
 */
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { withoutBidiControls } from '../../state/helpers';
import { Colors, FontSize, FontWeight, Text } from '../theme';
import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { Icon } from './Icon';
import { LinkButton } from './LinkButton';
import { TouchableItem } from './TouchableItem';

export interface InputModalProps {
  visible?: boolean;
  title?: string;
  /** Shown only when not empty. */
  message?: string;
  /**
   * The starting text only. No `value` is passed to the field, so the caller does not drive the
   * text while the user types.
   */
  inputDefaultValue?: string;
  inputPlaceholder?: string;
  inputKeyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  onChangeText?: (text: string) => void;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** Show the close glyph at the right of the field. */
  closeButton?: boolean;
  /**
   * Has an effect only together with `closeButton`. The press is passed on as it is; neither the
   * field's text nor `visible` is changed here.
   */
  onCloseButton?: () => void;
  /** Title of the button below the field; no button without it. */
  buttonTitle?: string;
  /**
   * Called without the text, and never called when `buttonTitle` is undefined, since the button is
   * then not drawn.
   */
  onButtonPress?: () => void;
  /** The "Close" link at the bottom; no link without it. */
  onClosePress?: () => void;
  /** System back and taps on the backdrop. */
  onRequestClose?: () => void;
  statusBarColor?: string;
  testID?: string;
}

const DIM = 'rgba(0, 0, 0, 0.24)';

/** A dialog with one text field (coupon code, phone number). */
export const InputModal = memo(function InputModal({
  visible = false,
  title = '',
  message = '',
  inputDefaultValue,
  inputPlaceholder,
  inputKeyboardType,
  autoCapitalize,
  onChangeText,
  onSubmitEditing,
  closeButton = false,
  onCloseButton,
  buttonTitle,
  onButtonPress,
  onClosePress,
  onRequestClose,
  statusBarColor = DIM,
  testID,
}: InputModalProps) {
  // Only the fixed words 'Clear' and 'Close' are translated here; the title, message, placeholder
  // and button title appear as the caller passed them, so they must arrive translated.
  const { t } = useTranslation();
  // The optional parts use different tests. A `buttonTitle` of '' still draws a button, because
  // only undefined removes it, while an empty title or message draws nothing. The field is named
  // by its placeholder, and by the title only when the placeholder is missing: a placeholder of ''
  // stays the name. Without `onChangeText` no wrapper is made, so the field gets undefined.
  return (
    <DialogFrame
      label={title || message}
      visible={visible}
      backdropColor={DIM}
      statusBarColor={statusBarColor}
      onRequestClose={onRequestClose}
      closeOnBackdrop
      avoidKeyboard
      testID={testID}
    >
      {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
      {message !== '' ? <Text.SmallText style={styles.message}>{message}</Text.SmallText> : null}
      <View style={styles.field}>
        <TextInput
          defaultValue={inputDefaultValue}
          placeholder={inputPlaceholder}
          placeholderTextColor={Colors.placeHolder}
          keyboardType={inputKeyboardType}
          autoCapitalize={autoCapitalize}
          onChangeText={onChangeText && ((text) => onChangeText(withoutBidiControls(text)))}
          onSubmitEditing={onSubmitEditing}
          underlineColorAndroid="transparent"
          accessibilityLabel={inputPlaceholder ?? title}
          style={styles.input}
        />
        {closeButton ? (
          <TouchableItem
            onPress={onCloseButton}
            borderless
            accessibilityLabel={t('Clear')}
            style={styles.clear}
            hitSlop={8}
          >
            <Icon name="md-close" size={22} color={Colors.secondaryText} />
          </TouchableItem>
        ) : null}
      </View>
      {buttonTitle !== undefined ? (
        <View style={styles.button}>
          <Button title={buttonTitle} onPress={onButtonPress} borderRadius={4} />
        </View>
      ) : null}
      {onClosePress ? (
        <View style={styles.closeLink}>
          <LinkButton title={t('Close')} onPress={onClosePress} titleStyle={styles.closeTitle} />
        </View>
      ) : null}
    </DialogFrame>
  );
});

/**
 * The sizes depend on each other: the field is 48 high with a border of 1 above and below, which
 * leaves 48 - 2 = 46 for the clear area. The input takes the width left beside that area's 40, or
 * the full width when there is no glyph.
 */
const styles = StyleSheet.create({
  title: { fontWeight: FontWeight('700'), fontSize: FontSize(18), textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 6, color: Colors.secondaryText },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginTop: 16,
    borderWidth: 1,
    borderColor: '#e3e3e3',
  },
  input: {
    flex: 1,
    height: 48,
    textAlign: 'center',
    fontSize: FontSize(16),
    color: Colors.primaryText,
    paddingVertical: 0,
  },
  clear: { width: 40, height: 46, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 16 },
  closeLink: { marginTop: 8, alignItems: 'center' },
  closeTitle: { textTransform: 'uppercase' },
});
