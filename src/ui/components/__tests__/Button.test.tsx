/*
 * Checks the looks and the press behaviour of three kinds of button. Frame styles are tested as
 * plain data taken from `buttonFrameStyles`, so the precedence between props can be asserted
 * without rendering. Title colours, default titles and presses are checked on rendered components,
 * where the accessible name is also how a button is found. The fonts import stands first because
 * its replacement for expo-font has to be in place before the button modules load.
 */
import './fonts';
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Colors, Layout } from '../../theme';
import { Button, buttonFrameStyles, type ButtonProps } from '../Button';
import { ContainedButton } from '../ContainedButton';
import { LinkButton } from '../LinkButton';

/**
 * Flattening merges nested styles into one object in which the later entry wins, so the tests see
 * the value that would be drawn.
 */
const frame = (props: ButtonProps) => StyleSheet.flatten(buttonFrameStyles(props)) as ViewStyle;

describe('Button looks', () => {
  it('defaults to a full-width primary button 48 high with radius 4', () => {
    // `toMatchObject` compares only the keys listed here, so the frame may carry further styles
    // without breaking this.
    expect(frame({})).toMatchObject({
      backgroundColor: Colors.primaryColor,
      borderRadius: 4,
      width: '100%',
      height: 48,
    });
  });

  // Each row sets props that compete and lists only the keys that settle the contest. Rounded ends
  // are half the height: 60 gives 30 and the default 48 gives 24, whatever `borderRadius` says.
  // With `small` the fixed 60 gives way to an automatic height of at least 40.
  it.each<[string, ButtonProps, Partial<ViewStyle>]>([
    ['color replaces the primary background', { color: '#123456' }, { backgroundColor: '#123456' }],
    ['height replaces the default height', { height: 60 }, { height: 60 }],
    [
      'small wins over height',
      { height: 60, small: true },
      { height: 'auto', minHeight: 40, paddingHorizontal: 16 },
    ],
    ['rounded wins over borderRadius', { borderRadius: 10, rounded: true }, { borderRadius: 24 }],
    ['rounded with a height takes half the height', { height: 60, rounded: true }, { borderRadius: 30 }],
    [
      'outlined wins over color',
      { color: '#123456', outlined: true },
      { backgroundColor: 'transparent', borderWidth: 2, borderColor: Colors.primaryColor },
    ],
    [
      'borderColor wins over outlined',
      { outlined: true, borderColor: '#00ff00' },
      { borderColor: '#00ff00' },
    ],
    ['disabled dims to 0.72', { disabled: true }, { opacity: 0.72 }],
    [
      'buttonStyle is applied last',
      { disabled: true, small: true, buttonStyle: { opacity: 0.5, height: 30 } },
      { opacity: 0.5, height: 30 },
    ],
  ])('%s', (_case, props, expected) => {
    expect(frame(props)).toMatchObject(expected);
  });

  it('small limits the width to a share of the screen even in a wider row', () => {
    // On a screen 448 wide the limit would be 200. The quotient is seldom a whole number, so the
    // comparison allows for rounding.
    expect(frame({ small: true }).maxWidth).toBeCloseTo(Layout.SCREEN_WIDTH / 2.24);
  });
});

describe('Button', () => {
  it('presses call onPress; a disabled button ignores presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Pay" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is kept over the redraw, so a count that stays at 1 proves the disabled press
    // added nothing.
    rerender(<Button title="Pay" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.72 });
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows "Button" without a title', () => {
    render(<Button />);
    expect(screen.getByText('Button')).toBeOnTheScreen();
  });

  // Without a `titleColor` the colour follows the fill: black gets a white title, white gets the
  // dark text colour, and an outlined button uses the readable primary. The last row sets
  // `outlined` as well, to prove that an explicit `titleColor` wins.
  it.each<[string, ButtonProps, string]>([
    ['on-primary by default', {}, Colors.onPrimaryColor],
    ['in the readable primary when outlined', { outlined: true }, Colors.primaryColorText],
    ['white on a dark fill of its own', { color: '#000000' }, '#ffffff'],
    ['dark on a light fill of its own', { color: '#ffffff' }, Colors.primaryText],
    ['titleColor when given', { outlined: true, titleColor: '#222222' }, '#222222'],
  ])('draws the title %s', (_case, props, color) => {
    render(<Button title="Go" {...props} />);
    expect(screen.getByText('Go')).toHaveStyle({ color });
  });
});

describe('LinkButton', () => {
  it('shows its default title in the primary colour and reports presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<LinkButton onPress={onPress} />);
    // No title is passed, so both the text and the accessible name have to come from the
    // component's default.
    expect(screen.getByText('Link Button')).toHaveStyle({ color: Colors.primaryColorText });
    await user.press(screen.getByRole('button', { name: 'Link Button' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ContainedButton', () => {
  it('shows the title in capitals and reports presses', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<ContainedButton title="Sign in" onPress={onPress} />);
    // The query compares the string itself, so the capitals must be in the rendered text; a
    // `textTransform` style would leave "Sign in" and fail here.
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The radius is half the height: 60 gives 30, and 24 without a height corresponds to a default
  // of 48.
  it.each<[string, number | undefined, number]>([
    ['the default height', undefined, 24],
    ['a given height', 60, 30],
  ])('rounded ends take half of %s', (_case, height, radius) => {
    render(<ContainedButton rounded height={height} />);
    expect(screen.getByRole('button', { name: 'BUTTON' })).toHaveStyle({
      borderRadius: radius,
      minWidth: 64,
    });
  });

  it('ignores presses while disabled', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<ContainedButton onPress={onPress} disabled />);
    // With no title the default is capitalised too, hence "BUTTON" as the name.
    await user.press(screen.getByRole('button', { name: 'BUTTON' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
