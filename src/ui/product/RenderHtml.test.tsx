import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { RenderHtml } from './RenderHtml';

// A product description as the shop writes them.
const DESCRIPTION =
  '<p><b>Basmati Rice</b> picked and packed the same day.</p>' +
  '<ul><li>Sold per kg</li><li>Keep dry</li></ul>' +
  '<p style="border-width: 4px">See <a href="https://shop.test/rice">the recipe</a></p>';

describe('RenderHtml', () => {
  it('draws paragraphs, bold text and list entries of a description', () => {
    render(<RenderHtml value={DESCRIPTION} contentWidth={358} />);
    expect(screen.getByText('Basmati Rice')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(/picked and packed the same day/)).toBeTruthy();
    expect(screen.getByText('Sold per kg')).toBeTruthy();
    expect(screen.getByText('Keep dry')).toBeTruthy();
    expect(screen.getAllByTestId('marked-list-item')).toHaveLength(2);
  });

  it('hands a touched link to onLinkPress and ignores border widths of the HTML', () => {
    const onLinkPress = jest.fn();
    render(<RenderHtml value={DESCRIPTION} contentWidth={358} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByText('the recipe'));
    expect(onLinkPress).toHaveBeenCalledWith('https://shop.test/rice');
    const paragraph = screen.getByText(/^See/);
    expect(StyleSheet.flatten(paragraph.props.style)?.borderWidth).toBeUndefined();
  });

  it('draws nothing for an empty description', () => {
    render(<RenderHtml value="" />);
    expect(screen.toJSON()).toBeNull();
  });
});
