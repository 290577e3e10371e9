/*
 * Draws a modal form for a customer's title, first name and last name. It keeps no state: the
 * values come in through fields, each edit goes out through onChangeField with the name of the
 * field, and the parent passes the new values back. Save is asked for by the button or by
 * submitting the last name on the keyboard, and both call the same onSave.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Picker } from '../../platform/picker';
import { Button } from '../../ui/components/Button';
import { CustomTextInput } from '../../ui/components/CustomTextInput';
import { ProfileModal } from '../../ui/components/ProfileModal';
import type { Translate } from '../../i18n';
import { DialogHeading } from './DialogHeading';
import { TITLES } from './profileRequests';

export interface NameDialogProps {
  visible: boolean;
  /**
   * The keys are the same names that onChangeField reports, so a parent can write an edit straight
   * back under its name.
   */
  fields: { title: string; first_name: string; last_name: string };
  /** The server's messages under the fields; `form` for one naming no field. */
  fieldErrors: Record<string, string>;
  /**
   * Disables the button and changes its text; the picker and both inputs do not receive it.
   */
  busy: boolean;
  onChangeField: (value: string, name?: string) => void;
  onSave: () => void;
  onClose: () => void;
  t: Translate;
}

/** The title and both names, saved together. */
export function NameDialog({
  visible,
  fields,
  fieldErrors,
  busy,
  onChangeField,
  onSave,
  onClose,
  t,
}: NameDialogProps) {
  // The picker has no error line, so a title error appears under the first name, and only when
  // first_name has no message itself. A form error falls back to the last name in the same way.
  return (
    <ProfileModal visible={visible} onClose={onClose} label={t('Change Name')} testID="name-dialog">
      <DialogHeading text={t('Change Name')} />
      <View style={styles.nameLine}>
        <Picker
          items={TITLES}
          selectedValue={fields.title}
          onValueChange={(value) => onChangeField(value, 'title')}
          accessibilityLabel="Title"
          testID="name-title"
        />
        <View style={styles.flex}>
          <CustomTextInput
            name="first_name"
            value={fields.first_name}
            onChangeText={onChangeField}
            placeholder={t('First Name')}
            autoCapitalize="words"
            errorText={fieldErrors.first_name ?? fieldErrors.title}
            testID="name-first"
          />
        </View>
      </View>
      <CustomTextInput
        name="last_name"
        value={fields.last_name}
        onChangeText={onChangeField}
        placeholder={t('Last Name')}
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={onSave}
        errorText={fieldErrors.last_name ?? fieldErrors.form}
        testID="name-last"
      />
      <Button
        title={busy ? t('Updating...') : t('Save')}
        onPress={onSave}
        disabled={busy}
        testID="name-save"
      />
    </ProfileModal>
  );
}

const styles = StyleSheet.create({
  nameLine: { flexDirection: 'row', alignItems: 'flex-end' },
  flex: { flex: 1 },
});
