/*
 * Draws one dialog for both contact fields and holds no state: the text comes in through value and
 * edits leave through onChangeField. The Next button and the keyboard's return key both call
 * onNext, and the text is not checked here, so that is up to the parent.
 */
import React from 'react';
import { Button } from '../../ui/components/Button';
import { CustomTextInput } from '../../ui/components/CustomTextInput';
import { ProfileModal } from '../../ui/components/ProfileModal';
import type { Translate } from '../../i18n';
import { DialogHeading } from './DialogHeading';

export interface ContactDialogProps {
  /**
   * Also serves as the input's name and the prefix of the test ids: 'phone' gives 'phone-dialog',
   * 'phone-input' and 'phone-next'.
   */
  kind: 'email' | 'phone';
  visible: boolean;
  value: string;
  onChangeField: (value: string, name?: string) => void;
  /** On to the code for the new address or number. */
  onNext: () => void;
  onClose: () => void;
  t: Translate;
}

/** A new e-mail address or phone number, confirmed with a code in the next dialog. */
export function ContactDialog({
  kind,
  visible,
  value,
  onChangeField,
  onNext,
  onClose,
  t,
}: ContactDialogProps) {
  // Every kind-dependent text and the keyboard type hang on this one flag.
  const email = kind === 'email';
  const heading = t(email ? 'Update Email' : 'Update Phone Number');
  return (
    <ProfileModal visible={visible} onClose={onClose} label={heading} testID={`${kind}-dialog`}>
      <DialogHeading text={heading} />
      <CustomTextInput
        name={kind}
        value={value}
        onChangeText={onChangeField}
        placeholder={t(email ? 'Enter Email ID' : 'Enter Phone Number')}
        keyboardType={email ? 'email-address' : 'phone-pad'}
        returnKeyType="next"
        onSubmitEditing={onNext}
        testID={`${kind}-input`}
      />
      <Button title={t('Next')} onPress={onNext} testID={`${kind}-next`} />
    </ProfileModal>
  );
}
