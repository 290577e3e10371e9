import React, { memo } from 'react';
import { HtmlText, type HtmlTextProps } from '../components/HtmlText';

export interface RenderHtmlProps extends Omit<HtmlTextProps, 'html'> {
  value?: string;
}

/** HTML text such as a product description; styles written in the HTML are not applied. */
export const RenderHtml = memo(function RenderHtml({ value, ...rest }: RenderHtmlProps) {
  if (!value) return null;
  return <HtmlText html={value} {...rest} />;
});
