import { Image as ExpoImage, type ImageContentFit, type ImageProps as ExpoImageProps } from 'expo-image';
import React, { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IMG } from '../../assets/img';

export type ResizeMode = 'contain' | 'cover' | 'center' | 'stretch';

/** A remote address, or a built-in picture (a value of `IMG`). */
export type ImageSourceValue = string | number | { uri?: string } | null | undefined | false;

type PassedImageProps = Omit<
  ExpoImageProps,
  'source' | 'style' | 'placeholder' | 'contentFit' | 'children' | 'defaultSource' | 'resizeMode'
>;

export interface ImageProps extends PassedImageProps {
  /** See `ImageSourceValue`; any other value shows no picture. */
  source?: unknown;
  resizeMode?: ResizeMode;
  style?: StyleProp<ViewStyle>;
  /** Shown until the picture has loaded, and kept when it fails. */
  defaultSource?: number | string;
  /** Drawn over the picture (out-of-stock marks, gradients). */
  children?: ReactNode;
  /** Accepted for older callers; zooming is not offered. */
  enableZoom?: boolean;
}

const FIT: Record<ResizeMode, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  center: 'scale-down',
  stretch: 'fill',
};

type Loadable = number | { uri: string };

// Bundled pictures are asset numbers in the app; test and some web bundlers hand out records instead.
const BUILT_IN = new Set<unknown>(Object.values(IMG));

/** Only a non-empty address or a bundled picture loads; anything else shows nothing. */
export function toImageSource(source: unknown): Loadable | null {
  if (typeof source === 'number' || BUILT_IN.has(source)) return source as Loadable;
  if (typeof source === 'string') return source.trim() === '' ? null : { uri: source };
  if (source && typeof source === 'object' && 'uri' in source) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri.trim() !== '') return { uri };
  }
  return null;
}

function keyOf(source: Loadable): string {
  return typeof source === 'object' && typeof source.uri === 'string'
    ? source.uri
    : `asset:${JSON.stringify(source)}`;
}

/** A remote or built-in picture with a placeholder. */
export const Image = memo(function Image({
  source,
  resizeMode = 'contain',
  style,
  defaultSource = IMG.imgHolderWhite,
  children,
  enableZoom: _enableZoom,
  onError,
  ...rest
}: ImageProps) {
  const loadable = toImageSource(source);
  const placeholder = toImageSource(defaultSource);
  // The source that failed; a new source gets a new try.
  const [failed, setFailed] = useState<string | null>(null);
  const handleError = useCallback<NonNullable<ExpoImageProps['onError']>>(
    (event) => {
      if (loadable) setFailed(keyOf(loadable));
      onError?.(event);
    },
    [loadable, onError],
  );

  const frame = [styles.clip, style ?? styles.defaultSize];
  if (!loadable) {
    return <View style={frame}>{children}</View>;
  }
  const showPlaceholderOnly = failed === keyOf(loadable);
  const fit = FIT[resizeMode] ?? 'contain';
  return (
    <View style={frame}>
      <ExpoImage
        accessibilityIgnoresInvertColors
        // Pictures are decoration unless the caller names them: an empty text keeps screen readers
        // from spelling out the address.
        accessibilityLabel=""
        {...rest}
        source={showPlaceholderOnly ? placeholder : loadable}
        placeholder={placeholder}
        placeholderContentFit={fit}
        contentFit={fit}
        priority="high"
        cachePolicy="memory-disk"
        onError={showPlaceholderOnly ? undefined : handleError}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  defaultSize: { width: 100, height: 100 },
});
