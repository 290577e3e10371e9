/*
 * Checks the form controls: the three underlined fields, the radio list and the address kind
 * choice. Text fields are found by their placeholder, which doubles as the accessibility label
 * when no other is given, and their changes must carry the field's name. The choice controls are
 * found by the radio role and have to show which entry is checked. No control needs a surrounding
 * form, so the tests pass props in and watch the callbacks.
 */
import './fonts';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { TextInput } from 'react-native';
import { Colors } from '../../theme';
import { AddressTypeChoice } from '../AddressTypeChoice';
import { RadioButton } from '../RadioButton';
import { UnderlineDisabledInput } from '../UnderlineDisabledInput';
import { UnderlinePasswordInput } from '../UnderlinePasswordInput';
import { INPUT_BORDER_COLOR, UnderlineTextInput } from '../UnderlineTextInput';

describe('UnderlineTextInput', () => {
  it('passes the field name back with every change', async () => {
    const user = userEvent.setup();
    const onChangeText = jest.fn();
    render(<UnderlineTextInput name="email" placeholder="E-mail" onChangeText={onChangeText} />);
    // Two characters make two changes, and the last one carries the full text along with the name.
    await user.type(screen.getByLabelText('E-mail'), 'ab');
    expect(onChangeText).toHaveBeenLastCalledWith('ab', 'email');
  });

  // U+202E, U+2067 and U+2069 are removed from a name, but the Hebrew letter and the mark U+200F
  // stay, as they belong to ordinary right-to-left text. A password must arrive unaltered, or it
  // would no longer be the one that was typed.
  it.each([
    [
      'a name',
      UnderlineTextInput,
      'Asha\u202Egnp.exe \u2067x\u2069 \u05E9\u200F',
      'Ashagnp.exe x \u05E9\u200F',
    ],
    ['a password', UnderlinePasswordInput, 'pass\u202Eword', 'pass\u202Eword'],
  ])(
    'reports %s without bidirectional controls, unless it is a password',
    (_what, Field, typed, reported) => {
      const onChangeText = jest.fn();
      render(<Field name="field" placeholder="Field" onChangeText={onChangeText} />);
      fireEvent.changeText(screen.getByLabelText('Field'), typed);
      expect(onChangeText).toHaveBeenLastCalledWith(reported, 'field');
    },
  );

  it('hands the field to onRef so a screen can move focus', () => {
    const ref = createRef<TextInput>();
    render(<UnderlineTextInput onRef={ref} placeholder="Name" />);
    // The ref must hold the field itself, not the frame around it, or a screen could not call
    // `focus()` on it.
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  // An undefined focus colour falls back to the primary colour, because a destructuring default
  // also applies to an explicit undefined. Without focus the plain border colour is used.
  it.each([
    [false, undefined, INPUT_BORDER_COLOR],
    [true, undefined, Colors.primaryColor],
    [true, '#00ff00', '#00ff00'],
  ])('focused %p with focus colour %p draws the underline %p', (inputFocused, focusedBorderColor, color) => {
    render(
      <UnderlineTextInput
        placeholder="Name"
        inputFocused={inputFocused}
        focusedBorderColor={focusedBorderColor}
      />,
    );
    // the underline belongs to the field's frame
    expect(screen.getByLabelText('Name').parent?.parent).toHaveStyle({ borderBottomColor: color });
  });

  it('does not capitalise unless told to', () => {
    const { rerender } = render(<UnderlineTextInput placeholder="Name" />);
    // Entries such as e-mail addresses would be spoiled by automatic capitals, so "none" is the
    // default and callers have to ask for more.
    expect(screen.getByLabelText('Name').props.autoCapitalize).toBe('none');
    rerender(<UnderlineTextInput placeholder="Name" autoCapitalize="words" />);
    expect(screen.getByLabelText('Name').props.autoCapitalize).toBe('words');
  });
});

describe('UnderlinePasswordInput', () => {
  it('hides the text by default and never capitalises', () => {
    render(<UnderlinePasswordInput placeholder="Password" />);
    const field = screen.getByLabelText('Password');
    // Nothing was passed for hiding the text, so it must be masked from the first draw.
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoCapitalize).toBe('none');
  });

  // `toggleText` alone is not enough: the switch appears only once `toggleVisible` is set,
  // although text and handler were there from the start.
  it('shows the toggle text only when asked, and reports taps on it', async () => {
    const user = userEvent.setup();
    const onTogglePress = jest.fn();
    const { rerender } = render(
      <UnderlinePasswordInput placeholder="Password" toggleText="Show" onTogglePress={onTogglePress} />,
    );
    expect(screen.queryByText('Show')).toBeNull();
    rerender(
      <UnderlinePasswordInput
        placeholder="Password"
        toggleVisible
        toggleText="Show"
        onTogglePress={onTogglePress}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Show' }));
    expect(onTogglePress).toHaveBeenCalledTimes(1);
  });

  it('passes the name back with each change', async () => {
    const user = userEvent.setup();
    const onChangeText = jest.fn();
    render(<UnderlinePasswordInput placeholder="Password" name="password" onChangeText={onChangeText} />);
    await user.type(screen.getByLabelText('Password'), 'x');
    // The name has to survive the extra layer: the password field must hand it through as the
    // plain one does.
    expect(onChangeText).toHaveBeenLastCalledWith('x', 'password');
  });
});

describe('UnderlineDisabledInput', () => {
  it('shows its text on the disabled background with the optional toggle', async () => {
    const user = userEvent.setup();
    const onTogglePress = jest.fn();
    render(
      <UnderlineDisabledInput
        testID="field"
        text="a@b.c"
        toggleVisible
        toggleText="Change"
        onTogglePress={onTogglePress}
      />,
    );
    expect(screen.getByText('a@b.c')).toBeOnTheScreen();
    // The background identifies the field as not editable, so it is checked on the element that
    // carries the `testID`.
    expect(screen.getByTestId('field')).toHaveStyle({ backgroundColor: Colors.disabled });
    await user.press(screen.getByRole('button', { name: 'Change' }));
    expect(onTogglePress).toHaveBeenCalledTimes(1);
  });
});

describe('RadioButton', () => {
  // The third entry has an empty label on purpose, for the case where only the ring is drawn.
  const data = [
    { id: 1, text: 'Delivery' },
    { id: 2, text: 'Pickup' },
    { id: 3, text: '' },
  ];

  // The value is compared with the id, not with the position: 2 checks the second entry, at index
  // 1. Counting the dots makes sure the drawing agrees with the accessibility state.
  it('marks only the entry whose id is the value', () => {
    render(<RadioButton data={data} value={2} />);
    const radios = screen.getAllByRole('radio');
    expect(radios[0]).not.toBeChecked();
    expect(radios[1]).toBeChecked();
    expect(radios[2]).not.toBeChecked();
    expect(screen.getAllByTestId('radio-dot')).toHaveLength(1);
  });

  it('reports the touched entry', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<RadioButton data={data} value={1} onPress={onPress} />);
    await user.press(screen.getByRole('radio', { name: 'Pickup' }));
    // The whole entry is reported, not just its id.
    expect(onPress).toHaveBeenCalledWith(data[1]);
  });

  it('shows the ring only for an entry with an empty label', () => {
    render(<RadioButton data={data} />);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByText('Delivery')).toBeOnTheScreen();
    expect(screen.getByText('Pickup')).toBeOnTheScreen();
    // With no label the accessible name falls back to the id, "3", so the radio can still be
    // found, yet no text may be drawn for it.
    expect(screen.getByRole('radio', { name: '3' })).not.toHaveTextContent(/./);
  });

  it('reads the label from valueName', () => {
    // The label key is free to choose, and ids may be strings as well as numbers.
    render(<RadioButton data={[{ id: 'a', name: 'Cash' }]} valueName="name" />);
    expect(screen.getByText('Cash')).toBeOnTheScreen();
  });

  it('draws nothing without data', () => {
    // Missing data has to act like an empty list instead of throwing.
    render(<RadioButton />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});

describe('AddressTypeChoice', () => {
  // `as const` keeps the kinds and icon names as literal types rather than widening them to
  // string.
  const options = [
    { type: 'home', label: 'Home', icon: 'home' },
    { type: 'office', label: 'Office', icon: 'office-building' },
  ] as const;

  it('is a set of radios, the chosen kind checked, and reports a touch', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    render(<AddressTypeChoice options={options} value="office" onChange={onChange} />);
    // Relies on the radios being drawn in the order of `options`.
    const [home, office] = screen.getAllByRole('radio');
    expect(home).not.toBeChecked();
    expect(office).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Home' }));
    // Only the kind is reported here, unlike `RadioButton`, which hands back the whole entry.
    expect(onChange).toHaveBeenCalledWith('home');
  });
});
