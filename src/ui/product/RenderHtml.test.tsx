/*
 * Renders HTML strings through RenderHtml and checks the resulting texts, styles and touches. One
 * shared description covers the usual markup, while the tables at the end use small strings of
 * their own for refused link addresses and for input without text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors, contrastRatio, TEXT_CONTRAST } from '../theme';
import { RenderHtml } from './RenderHtml';

// A product description as the shop writes them.
const DESCRIPTION =
  '<p><b>Basmati Rice</b> picked and packed the same day.</p>' +
  '<ul><li>Sold per kg</li><li>Keep dry</li></ul>' +
  '<p style="border-width: 4px">See <a href="https://shop.test/rice">the recipe</a></p>';

describe('RenderHtml', () => {
  it('draws paragraphs, bold text and list entries of a description', () => {
    render(<RenderHtml value={DESCRIPTION} />);
    expect(screen.getByText('Basmati Rice')).toHaveStyle({ fontWeight: 'bold' });
    // A pattern, because a plain string would have to equal the whole text of the element, and
    // this sentence follows the bold words in the same paragraph.
    expect(screen.getByText(/picked and packed the same day/)).toBeTruthy();
    expect(screen.getByText('Sold per kg')).toBeTruthy();
    expect(screen.getByText('Keep dry')).toBeTruthy();
    expect(screen.getAllByTestId('marked-list-item')).toHaveLength(2);
  });

  it('hands a touched link to onLinkPress and ignores border widths of the HTML', () => {
    const onLinkPress = jest.fn();
    render(<RenderHtml value={DESCRIPTION} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByText('the recipe'));
    expect(onLinkPress).toHaveBeenCalledWith('https://shop.test/rice');
    const paragraph = screen.getByText(/^See/);
    // This paragraph asks for a 4px border in the HTML. Its style may be nested or missing, so it
    // is flattened and read with ?.; no style at all passes too.
    expect(StyleSheet.flatten(paragraph.props.style)?.borderWidth).toBeUndefined();
  });

  it('draws a link in a colour readable on the page', () => {
    render(<RenderHtml value={DESCRIPTION} onLinkPress={() => {}} />);
    const { color } = StyleSheet.flatten(screen.getByText('the recipe').props.style);
    expect(contrastRatio(String(color), Colors.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each([
    ['a script address', '<a href="javascript:alert(1)">win</a>'],
    ['a data address', '<a href="data:text/html,<b>x</b>">win</a>'],
    ['a relative address', '<a href="/account">win</a>'],
  ])('offers %s as plain text, not as a link', (_case, html) => {
    const onLinkPress = jest.fn();
    render(<RenderHtml value={html} onLinkPress={onLinkPress} />);
    const text = screen.getByText('win');
    // Both halves matter: the text must not be announced as a link, and touching it must not reach
    // the handler.
    expect(text.props.accessibilityRole).not.toBe('link');
    fireEvent.press(text);
    expect(onLinkPress).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty description', ''],
    ['markup without text', '<p> </p><ul><li></li></ul><script>alert(1)</script>'],
  ])('draws nothing for %s', (_case, value) => {
    // The empty string already ends in RenderHtml, while the second value goes on to HtmlText. A
    // null tree means that not even an empty wrapper was drawn.
    render(<RenderHtml value={value} />);
    expect(screen.toJSON()).toBeNull();
  });
});
