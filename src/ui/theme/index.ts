export {
  Colors,
  createColors,
  textShadeChanges,
  shadeColor,
  opacityColor,
  contrastRatio,
  readableOn,
  textOn,
  onColor,
  TEXT_CONTRAST,
  type BaseColors,
  type ThemeColors,
} from './colors';
export {
  COLUMN_WIDTH,
  Layout,
  createLayout,
  useColumnWidth,
  type LayoutInput,
  type ThemeLayout,
} from './layout';
export { Styles, FontSize, FontWeight, type FontWeightValue } from './styles';
export { Text, TextVariantStyles, type TextProps, type TextVariant } from './Text';
