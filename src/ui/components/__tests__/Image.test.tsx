/*
 * Follows a picture from a loosely typed source to the props handed to expo-image. The source
 * function turns whatever the caller has into something loadable or null, and the component tests
 * cover caching, fit, failure and size. Nothing is downloaded: the tests read the props of the
 * ExpoImage element and call its error handler themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import React from 'react';
import { Text } from 'react-native';
import { IMG } from '../../../assets/img';
import { Image, toImageSource } from '../Image';

describe('image sources', () => {
  // Null means there is no picture to show. Blank text, false and a record without uri all end
  // there, and so does a list, even one that holds a usable address.
  it.each([
    ['a remote address', 'https://shop.test/a.png', { uri: 'https://shop.test/a.png' }],
    ['a built-in picture', IMG.logo, IMG.logo],
    ['an address record', { uri: 'https://shop.test/b.png' }, { uri: 'https://shop.test/b.png' }],
    ['the empty text', '', null],
    ['blanks', '  ', null],
    ['false', false, null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a record without address', {}, null],
    ['a list', ['https://shop.test/a.png'], null],
  ])('%s', (_case, source, expected) => {
    expect(toImageSource(source)).toEqual(expected);
  });
});

describe('Image', () => {
  it('loads a remote address with high priority from memory and disk cache over the placeholder', () => {
    render(<Image source="https://shop.test/a.png" resizeMode="cover" />);
    const image = screen.UNSAFE_getByType(ExpoImage);
    expect(image.props).toMatchObject({
      source: { uri: 'https://shop.test/a.png' },
      placeholder: IMG.imgHolderWhite,
      priority: 'high',
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
    });
  });

  // The React Native resize modes are translated to expo-image's contentFit names: center becomes
  // scale-down, which never enlarges, and stretch becomes fill.
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['center', 'scale-down'],
    ['stretch', 'fill'],
  ] as const)('resizeMode %s fits the picture by %s', (resizeMode, fit) => {
    render(<Image source={IMG.logo} resizeMode={resizeMode} />);
    expect(screen.UNSAFE_getByType(ExpoImage).props.contentFit).toBe(fit);
  });

  // A false source leaves out the ExpoImage element entirely, but the children must not depend on
  // it.
  it('shows no picture for other values but still draws its children', () => {
    render(
      <Image source={false}>
        <Text>out of stock</Text>
      </Image>,
    );
    expect(screen.UNSAFE_queryAllByType(ExpoImage)).toHaveLength(0);
    expect(screen.getByText('out of stock')).toBeOnTheScreen();
  });

  it('keeps the placeholder when the picture fails, and tries again for a new source', () => {
    const { rerender } = render(
      <Image source="https://shop.test/broken.png" defaultSource={IMG.imgHolder} />,
    );
    // The handler is called by hand and changes what is rendered, so act is needed to apply the
    // update before the next check.
    act(() => {
      screen.UNSAFE_getByType(ExpoImage).props.onError({ error: 'not found' });
    });
    // toBe asks for the very same bundled asset, so the fallback must be defaultSource itself.
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toBe(IMG.imgHolder);

    // A failure belongs to the source that failed. If it outlasted the change, a reused row would
    // keep showing the placeholder for a good address.
    rerender(<Image source="https://shop.test/fine.png" defaultSource={IMG.imgHolder} />);
    expect(screen.UNSAFE_getByType(ExpoImage).props.source).toEqual({ uri: 'https://shop.test/fine.png' });
  });

  it('is 100 x 100 unless given a style', () => {
    const { rerender } = render(<Image source={IMG.logo} />);
    expect(screen.root).toHaveStyle({ width: 100, height: 100 });
    // The given style sets the size in place of the 100 x 100 default.
    rerender(<Image source={IMG.logo} style={{ width: 40, height: 30 }} />);
    expect(screen.root).toHaveStyle({ width: 40, height: 30 });
  });
});

describe('IMG', () => {
  it('names a bundled picture for every key', () => {
    // Adding or removing a picture means changing this count as well.
    expect(Object.keys(IMG)).toHaveLength(26);
    for (const value of Object.values(IMG)) expect(value).toBeDefined();
  });
});
