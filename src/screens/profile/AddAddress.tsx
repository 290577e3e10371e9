/*
 * Turns a place handed over as route parameters into a delivery address and posts it to the
 * server. The connector reads the token and user id from the store and passes them to the class,
 * while the form itself lives in the class's state, filled from the parameters in awake and edited
 * by the inputs. Submitting runs through saveAddress, which checks the form, builds the body and
 * sends it. Success pops two screens; a failure shows an alert and leaves the typed values in
 * place for another attempt.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, ScrollView, StyleSheet, TextInput, View, type EmitterSubscription } from 'react-native';
import { URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import type { Id } from '../../state';
import { isRecord } from '../../state/read';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { ActivityIndicatorModal } from '../../ui/components/ActivityIndicatorModal';
import { AddressTypeChoice, type AddressTypeOption } from '../../ui/components/AddressTypeChoice';
import { Button } from '../../ui/components/Button';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { UnderlineTextInput } from '../../ui/components/UnderlineTextInput';
import { Text } from '../../ui/theme';
import {
  formFromParams,
  missingItems,
  newAddressBody,
  NO_PLACE,
  type AddressForm,
  type AddressType,
} from './addressBook';
import type { Translate, TranslationKey } from '../../i18n';

export interface AddAddressProps extends ParentProps {
  /**
   * False stands for no usable token, and saveAddress then sends nothing.
   */
  authToken: string | false;
  userId: Id | undefined;
  t: Translate;
}

/**
 * The form's own values plus two that never belong to the address: which input is drawn as
 * focused, and whether a request is running.
 */
interface AddAddressState extends AddressForm {
  focused: 'house' | 'tag' | null;
  saving: boolean;
}

/**
 * Labels are kept as translation keys and translated in render, so they follow the language in use
 * at that moment.
 */
const TYPES: (AddressTypeOption<AddressType> & { label: TranslationKey })[] = [
  { type: 'apartment', label: 'Apartment', icon: 'office-building' },
  { type: 'home', label: 'Home', icon: 'home-variant-outline' },
  { type: 'office', label: 'Office', icon: 'briefcase-outline' },
  { type: 'other', label: 'Other', icon: 'help' },
];

/** The server's own words for a refused address, when it gave any. */
function refusalText(error: unknown): string | undefined {
  // An error without a response, such as a lost connection, ends as undefined here, and the caller
  // falls back to its own text.
  const body = (error as { response?: { data?: unknown } })?.response?.data;
  if (!isRecord(body)) return undefined;
  // Messages per field come before the general one. For { message: 'Invalid', data: { house: 'Too
  // short' } } the result is 'Too short'; values that are not strings, arrays included, are passed
  // over.
  if (isRecord(body.data)) {
    const first = Object.values(body.data).find((value) => typeof value === 'string');
    if (typeof first === 'string') return first;
  }
  // An empty message must become undefined: the caller picks its fallback with ??, which would
  // keep an empty string and show a blank alert.
  return typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

/** Completes the chosen place into a delivery address (type, house or flat, tag) and saves it. */
export class AddAddressScreen extends ParentComponent<AddAddressProps, AddAddressState> {
  private keyboardWatch?: EmitterSubscription;
  /**
   * Filled only while the type is 'other', because the tag input is not rendered for the other
   * types.
   */
  private tagField = React.createRef<TextInput>();

  awake(): void {
    // The parameters are spread first, so focused and saving start with the values given here
    // whatever the form contains.
    this.state = {
      ...formFromParams(this.routeParams<'ADD_ADDRESS_SCREEN'>()),
      focused: null,
      saving: false,
    };
  }

  componentDidMount(): void {
    // On Android the back button can hide the keyboard without blurring the input, so onBlur alone
    // would leave the field drawn as focused.
    this.keyboardWatch = Keyboard.addListener('keyboardDidHide', () => {
      this.setScreenState({ focused: null });
    });
    super.componentDidMount();
  }

  componentWillUnmount(): void {
    // Without this the listener would outlive the screen and keep setting its state.
    this.keyboardWatch?.remove();
    super.componentWillUnmount();
  }

  /**
   * Nothing to fetch here or in refreshData: the form is complete once awake has read the route
   * parameters.
   */
  startBoot(): void {}

  refreshData(): void {}

  /**
   * The return key of the house input moves on to the tag when there is one, otherwise it saves.
   * In render, blurOnSubmit is off for 'other' so the keyboard stays up while the focus moves.
   */
  onHouseSubmit = (): void => {
    if (this.state.addressType === 'other') this.tagField.current?.focus();
    else this.saveAddress();
  };

  saveAddress = (): void => {
    Keyboard.dismiss();
    // Disabling the button is not enough, since the keyboard's return key also ends up here; this
    // check stops a second post while one is running.
    if (this.state.saving) return;
    const { t, authToken, userId } = this.props;
    // An empty string means that nothing is missing; any other result is shown to the customer as
    // it is.
    const message = missingItems(this.state, t);
    if (message !== '') {
      Alert.alert(message);
      return;
    }
    const { latitude, longitude } = this.state;
    // Coordinates are compared with undefined, not tested for truth, because 0 is a valid latitude
    // or longitude. The check also narrows the types for the call below.
    if (latitude === undefined || longitude === undefined || !authToken || userId === undefined) return;
    // The narrowed coordinates are written over those of the state, which gives the body builder
    // values known to be defined.
    const body = newAddressBody({ ...this.state, latitude, longitude }, { token: authToken, id: userId });
    this.setState({ saving: true });
    this.whileOpen(APIClient.post(URL.addAddress, body))
      .then((response) => {
        const answer = response.data;
        // A refusal can arrive with a successful HTTP status. It is thrown with the response
        // attached so that refusalText can read it like any failed request; only an explicit false
        // counts, so an answer without the field is taken as saved.
        if (isRecord(answer) && answer.success === false)
          throw Object.assign(new Error('refused'), { response });
        this.setState({ saving: false });
        // Back past the location screen, to whoever opened it: the list or checkout.
        this.popScreens(2);
      })
      .catch((error: unknown) => {
        console.log('Address save failed', String(error));
        this.setState({ saving: false });
        // The server's own words win over the general text, which appears only when refusalText
        // returns undefined.
        Alert.alert('', refusalText(error) ?? t('Could not save the address.'));
      });
  };

  render(): React.ReactNode {
    const { t } = this.props;
    const { place, house, tag, addressType, focused, saving } = this.state;
    // NO_PLACE marks a form without a chosen place; it switches the button's title and keeps the
    // marker itself from being drawn as an address.
    const known = place !== NO_PLACE;
    return (
      <ScreenContainer>
        <ScrollView keyboardShouldPersistTaps="handled">
          <AddressTypeChoice
            options={TYPES.map((entry) => ({ ...entry, label: t(entry.label) }))}
            value={addressType}
            onChange={(type) => this.setState({ addressType: type })}
          />
          <Text.Paragraph style={styles.paragraph}>{t('Enter your delivery address details')}</Text.Paragraph>
          <View style={styles.location}>
            <Button
              small
              outlined
              borderRadius={4}
              title={t(known ? 'Change Location' : 'Select Location')}
              // The location screen below is the one that sent the customer here: a new choice there
              // opens a fresh form instead of returning to this one with the old place.
              onPress={() => this.backTo(ROUTES.LOCATION_ADDRESS_SCREEN)}
              testID="address-location"
            />
            {known ? (
              <Text style={styles.place} testID="address-place">
                {place}
              </Text>
            ) : null}
          </View>
          <View style={styles.field}>
            <UnderlineTextInput
              placeholder={t('House/Apartment/Flat Number/Address')}
              value={house}
              onChangeText={(text) => this.setState({ house: text })}
              onFocus={() => this.setState({ focused: 'house' })}
              onBlur={() => this.setState({ focused: null })}
              inputFocused={focused === 'house'}
              returnKeyType={addressType === 'other' ? 'next' : 'done'}
              blurOnSubmit={addressType !== 'other'}
              onSubmitEditing={this.onHouseSubmit}
              autoCapitalize="sentences"
              testID="address-house"
            />
          </View>
          {addressType === 'other' ? (
            <View style={styles.field}>
              <UnderlineTextInput
                onRef={this.tagField}
                placeholder={t('Tag')}
                value={tag}
                onChangeText={(text) => this.setState({ tag: text })}
                onFocus={() => this.setState({ focused: 'tag' })}
                onBlur={() => this.setState({ focused: null })}
                inputFocused={focused === 'tag'}
                returnKeyType="done"
                onSubmitEditing={this.saveAddress}
                testID="address-tag"
              />
            </View>
          ) : null}
          <View style={styles.save}>
            <Button
              title={t('Save address').toUpperCase()}
              onPress={this.saveAddress}
              disabled={saving}
              testID="address-submit"
            />
          </View>
        </ScrollView>
        <ActivityIndicatorModal visible={saving} title={t('Saving address')} message={t('Please wait...')} />
      </ScreenContainer>
    );
  }
}

/** Connector: the signed-in customer's token and id, and the translation function. */
export function AddAddress(props: ParentProps) {
  // A missing, empty or non-string token is passed on as false, so the class has a single case to
  // test.
  const authToken = useAppSelector((state) => state.mutations.USER_STATE?.auth_token);
  // Anything but a number or string becomes undefined. An id of 0 still counts as present.
  const userId = useAppSelector((state) => state.mutations.USER_STATE?.id);
  const { t } = useTranslation();
  return (
    <AddAddressScreen
      {...props}
      authToken={typeof authToken === 'string' && authToken !== '' ? authToken : false}
      userId={typeof userId === 'number' || typeof userId === 'string' ? userId : undefined}
      t={t}
    />
  );
}

export default AddAddress;

const styles = StyleSheet.create({
  paragraph: { paddingHorizontal: 16, paddingBottom: 8 },
  location: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  place: { marginTop: 8 },
  field: { paddingHorizontal: 16, paddingTop: 8 },
  save: { padding: 16 },
});
