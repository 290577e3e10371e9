import React, { memo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  type CSSLongNativeTranslatableBlockPropKey,
  type RenderHTMLProps,
} from '@native-html/render';

export interface RenderHtmlProps extends Omit<RenderHTMLProps, 'source' | 'contentWidth'> {
  value?: string;
  /** called with the address of a touched link */
  onLinkPress?: (href: string) => void;
  contentWidth?: number;
}

const IGNORED_STYLES: CSSLongNativeTranslatableBlockPropKey[] = [
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
];

/** HTML text such as a product description; border widths from the HTML are ignored. */
export const RenderHtml = memo(function RenderHtml({
  value,
  onLinkPress,
  contentWidth,
  ...rest
}: RenderHtmlProps) {
  const window = useWindowDimensions();
  if (!value) return null;
  return (
    <RenderHTML
      source={{ html: value }}
      contentWidth={contentWidth ?? window.width - 32}
      ignoredStyles={IGNORED_STYLES}
      renderersProps={onLinkPress ? { a: { onPress: (_event, href) => onLinkPress(href) } } : undefined}
      {...rest}
    />
  );
});
