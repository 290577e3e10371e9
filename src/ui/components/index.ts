// The components index: the controls every screen draws with (the screen bases are in screens/base).
export { ActivityIndicatorModal, type ActivityIndicatorModalProps } from './ActivityIndicatorModal';
export { AppLogo, logoSource, type AppLogoProps } from './AppLogo';
export { Button, buttonFrameStyles, DISABLED_OPACITY, type ButtonProps } from './Button';
export { CategoryTile, type CategoryTileProps } from './CategoryTile';
export {
  CardEntry,
  checkCard,
  type CardEntryProps,
  type CardEntryReport,
  type CardFieldState,
} from './CardEntry';
export { ContainedButton, type ContainedButtonProps } from './ContainedButton';
export { CustomButton, type CustomButtonProps } from './CustomButton';
export { CustomTextInput, type CustomTextInputProps } from './CustomTextInput';
export { DialogFrame, DIALOG_WIDTH, type DialogFrameProps } from './DialogFrame';
export { Divider, type DividerProps } from './Divider';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { HeaderIconButton, type HeaderIconButtonProps } from './HeaderIconButton';
export { HomeHeader, type HomeHeaderProps } from './HomeHeader';
export {
  GoogleSignInButton,
  type GoogleSignInButtonProps,
  type GoogleTokens,
  type GoogleUserInfo,
} from './GoogleSignInButton';
export { glyphName, Icon, ICON_GROUPS, isIconGroup, type IconGroup, type IconProps } from './Icon';
export { Image, toImageSource, type ImageProps, type ImageSourceValue, type ResizeMode } from './Image';
export { InfoModal, type InfoModalProps } from './InfoModal';
export { InputModal, type InputModalProps } from './InputModal';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export {
  goBack,
  LinkUtils,
  navigateTo,
  OPEN_FAILED_TEXT,
  openURL,
  replaceAndNaviagteTo,
  type LinkNavigation,
  type ScreenWithNavigation,
} from './LinkUtils';
export { NoResults, type NoResultsProps } from './NoResults';
export { NotificationItem, type NotificationItemProps } from './NotificationItem';
export { OrderItemRow, type OrderItemRowProps } from './OrderItemRow';
export { ProfileModal, PROFILE_MODAL_BACKDROP, type ProfileModalProps } from './ProfileModal';
export { RadioButton, type RadioButtonProps, type RadioEntry } from './RadioButton';
export { ScreenContainer, type SafeAreaFrameProps, type ScreenContainerProps } from './ScreenContainer';
export { ScrollView, type ScrollViewProps } from './ScrollView';
export { StepPager, type StepPagerProps } from './StepPager';
export { reachedEnd, END_SLACK, type ScrollMetrics } from './scrollEnd';
export { TouchableItem, type TouchableItemProps } from './TouchableItem';
export { UnderlineDisabledInput, type UnderlineDisabledInputProps } from './UnderlineDisabledInput';
export { UnderlinePasswordInput, type UnderlinePasswordInputProps } from './UnderlinePasswordInput';
export { INPUT_BORDER_COLOR, UnderlineTextInput, type UnderlineTextInputProps } from './UnderlineTextInput';
export { VirtualizedScrollView, type VirtualizedScrollViewProps } from './VirtualizedScrollView';

export { IMG, type ImageKey } from '../../assets/img';

// Pieces from the rest of the UI kit and the services, offered under the same roof.
export { ErrorHandler } from '../base';
export { GoogleMaps, GooglePlaces } from '../location';
export { ProductCard } from '../product/ProductCard';
export { Text } from '../theme';
export { APIClient } from '../../services/APIClient';
export { Storage } from '../../services/Storage';
