/*
 * Renders product rows, tiles, list items, option cells and the offer card, then checks their
 * texts, colours and touches. The store is given currency settings once before the tests, since
 * the cards format their prices from shared state. Most cases go through ProductCard, where
 * girdView picks the tile and its absence the row, so the test IDs begin with "tile" or "row"
 * accordingly. The list item cases go one level higher and check the mapping from a product record
 * to card properties.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { store } from '../../state';
import { ProductCard } from './ProductCard';
import { ProductListItem } from './ProductListItem';
import { cellWidth, ProductOptions } from './ProductOptions';
import { Colors, Layout } from '../theme';
import { OfferCard } from './OfferCard';
import { withBareTranslations } from '../__tests__/bareTranslations';

withBareTranslations();

beforeAll(() => {
  // Must run before the first render: the expected texts such as "QAR 3.00" depend on this
  // currency and its two decimals.
  store.dispatch({ type: 'SET_SHOP_SETTINGS', payload: { currencyFormat: 'QAR', currencyDecimal: 2 } });
});

describe('product row', () => {
  it('shows the price and the amount for the quantity in the cart', () => {
    // All three amounts scale with the quantity: 2 × 1.5 gives 3.00, 2 × 500 gives 1000 g, and the
    // old price, given as text, is read as a number before it gives 4.00.
    render(<ProductCard title="Flour" price={1.5} quantity={2} unitValue={500} unit="g" oldPrice="2.00" />);
    expect(screen.getByText(/QAR 3\.00/)).toBeTruthy();
    expect(screen.getByText(' for 1000 g')).toBeTruthy();
    expect(screen.getByText('QAR 4.00')).toBeTruthy(); // old price × quantity
    expect(screen.getByTestId('row-quantity')).toHaveTextContent('2');
  });

  it.each([
    ['row', false],
    ['tile', true],
  ])('%s of an out-of-stock product with alternatives', (_name, girdView) => {
    const onPressAdd = jest.fn();
    render(
      <ProductCard girdView={girdView} title="Guava" isOutOfStock hasAlternatives onPressAdd={onPressAdd} />,
    );
    expect(screen.getByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.getByText('Alternative Products available')).toBeTruthy();
    if (girdView) {
      expect(screen.queryByTestId('tile-add')).toBeNull(); // no action bar
    } else {
      // In the row the round button stays available for an out-of-stock product, because it leads
      // to the alternatives; it reports through the same onPressAdd as a normal add.
      fireEvent.press(screen.getByTestId('row-choice'));
      expect(onPressAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('a product with variants has no overlay even when out of stock', () => {
    // Both marks are set on purpose: variants take precedence over the stock state, for the
    // overlay as well as for the button.
    render(<ProductCard title="Rice" hasVariants isOutOfStock />);
    expect(screen.queryByText('OUT OF STOCK')).toBeNull();
    expect(screen.getByLabelText('Variants')).toBeTruthy();
  });

  it('out of stock without alternatives: no button at all', () => {
    render(<ProductCard title="Milk" isOutOfStock />);
    expect(screen.queryByTestId('row-add')).toBeNull();
    expect(screen.queryByTestId('row-choice')).toBeNull();
  });

  it.each([
    ['Discount applied', Colors.successText],
    ['Discount not applicable', Colors.tertiaryText],
  ])('coupon message %s is drawn in %s', (message, color) => {
    // The colour is chosen by comparing the whole message text, so these two strings must match
    // the ones in the row exactly.
    render(<ProductCard title="Milk" couponMessage={message} />);
    expect(screen.getByText(message)).toHaveStyle({ color });
  });

  it('at the quantity limit the plus does nothing; the minus still works', () => {
    const onPressAdd = jest.fn();
    const onPressRemove = jest.fn();
    // A quantity above zero brings up the stepper instead of the Add button, which is why both the
    // plus and the minus can be pressed here.
    render(
      <ProductCard quantity={3} disableAddButton onPressAdd={onPressAdd} onPressRemove={onPressRemove} />,
    );
    fireEvent.press(screen.getByTestId('row-plus'));
    fireEvent.press(screen.getByTestId('row-minus'));
    expect(onPressAdd).not.toHaveBeenCalled();
    expect(onPressRemove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['row', false],
    ['tile', true],
  ])('%s with a price range still shows the old price crossed out', (_name, girdView) => {
    // The range replaces the computed price but not the old one. No quantity is passed, and the
    // row then takes 0, yet the old price reads 12.00 and not 0.00: an empty cart line is priced
    // as one piece.
    render(<ProductCard girdView={girdView} title="Dates" price={5} priceRange="QAR 5 - 9" oldPrice={12} />);
    expect(screen.getByText(/QAR 5 - 9/)).toBeTruthy();
    expect(screen.getByText('QAR 12.00')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('the tile shows "Variants" on its bar for a product with variants', () => {
    render(<ProductCard girdView hasVariants title="Mango" />);
    // The tile writes the word out, while the row has it only as the accessibility label of an
    // icon button, hence the different query there.
    expect(screen.getByText('Variants')).toBeTruthy();
  });
});

describe('row and tile controls', () => {
  // A control inside another cannot be reached on its own by a screen reader or the keyboard.
  it.each([
    ['row with Add', false, { quantity: 0 }, 'row-add'],
    ['row with a stepper', false, { quantity: 2 }, 'row-plus'],
    ['row with variants', false, { hasVariants: true }, 'row-choice'],
    ['row with alternatives', false, { isOutOfStock: true, hasAlternatives: true }, 'row-choice'],
    ['tile with Add', true, { quantity: 0 }, 'tile-add'],
    ['tile with a stepper', true, { quantity: 2 }, 'tile-plus'],
  ])(
    '%s: no control holds another; the card opens and the button adds',
    (_name, girdView, marks, buttonId) => {
      const onPress = jest.fn();
      const onPressAdd = jest.fn();
      render(
        <ProductCard
          girdView={girdView}
          title="Tea"
          onPress={onPress}
          onPressAdd={onPressAdd}
          testID="product-7"
          {...marks}
        />,
      );
      // Goes through the buttons on the card and collects those nested within each one. The
      // control itself is filtered out, so that it does not count as its own child.
      for (const control of screen.getAllByRole('button')) {
        const inner = within(control)
          .queryAllByRole('button')
          .filter((other) => other !== control)
          .map((other) => other.props.testID as string);
        // The control's ID is put on both sides only so that a failure names the button that holds
        // another.
        expect({ control: control.props.testID as string, inner }).toEqual({
          control: control.props.testID,
          inner: [],
        });
      }
      // The order matters because the call counts add up. After the button they must be 1 and 0,
      // which proves the touch did not also open the card; after the card's own area they are 1
      // and 1.
      fireEvent.press(screen.getByTestId(buttonId));
      expect([onPressAdd.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 0]);
      fireEvent.press(screen.getByTestId('product-7-open'));
      expect([onPressAdd.mock.calls.length, onPress.mock.calls.length]).toEqual([1, 1]);
      // The card's texts and its button stay inside the element the lists find it by.
      expect(within(screen.getByTestId('product-7')).getByTestId(buttonId)).toBeTruthy();
      expect(within(screen.getByTestId('product-7-open')).getByText('Tea')).toBeTruthy();
    },
  );
});

describe('product list item', () => {
  it('a product that needs a choice shows "Select Option" without the plus glyph', () => {
    // No t is passed, so the button title appears untranslated, just as the rule returns it.
    render(<ProductListItem product={{ id: 1, name: 'Shirt', is_simple_product: false }} quantity={0} />);
    expect(screen.getByText('Select Option')).toBeTruthy();
    expect(screen.queryByTestId('row-add-glyph')).toBeNull();
  });

  it('a plain product shows "Add" with the plus glyph', () => {
    render(<ProductListItem product={{ id: 2, name: 'Tea' }} quantity={0} />);
    expect(screen.getByText('Add')).toBeTruthy();
    expect(screen.getByTestId('row-add-glyph')).toBeTruthy();
  });

  it('hands the product to the handlers', () => {
    const product = { id: 7, name: 'Tea', price: '3' };
    const onPress = jest.fn();
    const onPressAdd = jest.fn();
    // The list item binds the product into each callback, so the handlers receive the record
    // itself although the card calls them without arguments. Pressing the title works because the
    // event climbs to the touch area around it.
    render(<ProductListItem product={product} quantity={0} onPress={onPress} onPressAdd={onPressAdd} />);
    fireEvent.press(screen.getByTestId('row-add'));
    fireEvent.press(screen.getByText('Tea'));
    expect(onPressAdd).toHaveBeenCalledWith(product);
    expect(onPress).toHaveBeenCalledWith(product);
  });
});

describe('option cells', () => {
  // The window of the Jest set-up is 750 wide; the screens keep the 600 of the readable column.
  it.each([
    [2, 280],
    [5, 100],
    [6, 80],
    [10, 70],
  ])('%p values: a cell is at most %p wide', (count, widest) => {
    expect(Layout.SCREEN_WIDTH).toBe(600);
    // With 600 to share, two values give 600 / 2 − 20 = 280 and six give 80. Ten would give 40, so
    // the lower limit of 70 applies.
    expect(cellWidth(count)).toBe(widest);
  });
});

describe('offer card', () => {
  it('fades its picture from full black at the bottom', () => {
    render(<OfferCard title="Milk" price={2} />);
    expect(screen.getByTestId('linear-gradient').props.colors).toEqual([Colors.black, 'transparent']);
  });
});

describe('product options', () => {
  // Red is the one inactive value; it is still expected among the radios below.
  const groups = [
    {
      id: 1,
      name: 'Size',
      values: [
        { id: 10, name: 'S', active: true },
        { id: 11, name: 'M', active: true },
      ],
    },
    {
      id: 2,
      name: 'Colour',
      values: [
        { id: 20, name: 'Red', active: false },
        { id: 21, name: 'Blue', active: true },
      ],
    },
  ];

  it('each value is a radio: the chosen one of each group is checked, a touch asks for the new selection', () => {
    const onFetchOptions = jest.fn();
    // The selection maps a group's id to the id of its chosen value, so this one means M and Blue.
    render(
      <ProductOptions options={groups} defaultOption={{ 1: 11, 2: 21 }} onFetchOptions={onFetchOptions} />,
    );
    const checked = screen
      .getAllByRole('radio')
      .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);
    expect(checked).toEqual([
      ['Size S', false],
      ['Size M', true],
      ['Colour Red', false],
      ['Colour Blue', true],
    ]);
    expect(screen.getByRole('radio', { name: 'Size M' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Size S' }));
    // Only the touched group changes, 11 to 10, and the colour 21 is carried over. The callback
    // gets the full selection, not just the difference.
    expect(onFetchOptions).toHaveBeenCalledWith({ 1: 10, 2: 21 });
  });
});
