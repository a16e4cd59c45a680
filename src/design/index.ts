/** The design system: colour tokens and theme, shared controls, toasts and alerts, popup menu, tile grid. */
export { AppBarBackButton, AppBarIconButton, OrviaAppBar } from './app-bar/orvia-app-bar';
export type { AppBarIconButtonProps, OrviaAppBarProps } from './app-bar/orvia-app-bar';
export { AlertAction, AlertView } from './alert/alert-view';
export type { AlertViewProps } from './alert/alert-view';
export { AlertService } from './alert/alert-service';
export { showAlert } from './alert/show-alert';
export type { ShowAlertOptions } from './alert/show-alert';
export { appNavigator } from './app-navigator';
export { DesignAssets } from './assets/design-assets';
export {
  ARROW_DOT_COLOR,
  ArrowStyle,
  ArrowWithDotStyle,
  CheckStyle,
  OrviaCellStyle,
  SwitchStyle,
  TextOnlyStyle,
} from './controls/cell-styles';
export type {
  ArrowStyleOptions,
  ArrowWithDotStyleOptions,
  CheckStyleOptions,
  SwitchStyleOptions,
  TextOnlyStyleOptions,
  TrailingContext,
} from './controls/cell-styles';
export { ORVIA_BUTTON_MAX_WIDTH, OrviaButton, orviaButtonWidth } from './controls/orvia-button';
export type { OrviaButtonProps } from './controls/orvia-button';
export {
  ByteLengthLimitingTextInputFormatter,
  NAME_BYTE_LIMIT,
  utf8ByteLength,
} from './controls/byte-length-limiting-text-input-formatter';
export {
  CharacterLimitingTextInputFormatter,
  codePointLength,
} from './controls/character-limiting-text-input-formatter';
export { LimitedTextInput } from './controls/limited-text-input';
export type { LimitedTextInputProps } from './controls/limited-text-input';
export { NO_RANGE } from './controls/text-input-formatter';
export type { TextEditingValue, TextInputFormatter, TextRange } from './controls/text-input-formatter';
export { OrviaCell } from './controls/orvia-cell';
export type { OrviaCellProps } from './controls/orvia-cell';
export { OrviaCheckbox } from './controls/orvia-checkbox';
export type { OrviaCheckboxProps } from './controls/orvia-checkbox';
export { OrviaSwitch } from './controls/orvia-switch';
export type { OrviaSwitchProps } from './controls/orvia-switch';
export { OrviaSpinner } from './controls/orvia-spinner';
export { SelectedIconTextButton } from './controls/selected-icon-text-button';
export type { SelectedIconTextButtonProps } from './controls/selected-icon-text-button';
export { DialogButton, DialogCard } from './dialog/dialog-card';
export type { DialogButtonProps, DialogCardProps } from './dialog/dialog-card';
export { DIALOG_BARRIER, openOwnDialog } from './dialog/own-dialog';
export type { OwnDialog, OwnDialogOptions } from './dialog/own-dialog';
export { EnableState } from './enable-state';
export { GridType } from './grid/grid-type';
export { GRID_TILE_HEIGHT, ViewPortItemGrid } from './grid/view-port-item-grid';
export type { ViewPortItemGridProps } from './grid/view-port-item-grid';
export { galleryRowSizes, presenterRowSizes, viewPortGridLayout } from './grid/view-port-grid-layout';
export type { ViewPortGridLayout } from './grid/view-port-grid-layout';
export { CustomPopupMenuItem } from './menu/custom-popup-menu-item';
export type { CustomPopupMenuItemOptions } from './menu/custom-popup-menu-item';
export { GlobalMask } from './menu/global-mask';
export type { GlobalMaskProps } from './menu/global-mask';
export { MaskController } from './menu/mask-controller';
export { DEFAULT_MENU_WIDTH, ObservablePopupMenuButton } from './menu/observable-popup-menu-button';
export type { ObservablePopupMenuButtonProps } from './menu/observable-popup-menu-button';
export { menuPosition } from './menu/popup-menu';
export {
  CAMERA_PANEL_COLUMN_WIDTH,
  CAMERA_PANEL_HEIGHT,
  OverlayCameraControlPanel,
} from './safe-area/overlay-camera-control-panel';
export { OverlayCameraControllerKey } from './safe-area/overlay-camera-controller';
export type { OverlayCameraPanelContent } from './safe-area/overlay-camera-controller';
export { OrviaSafeArea, OrviaSafeAreaConfigs } from './safe-area/orvia-safe-area';
export type { OrviaSafeAreaProps } from './safe-area/orvia-safe-area';
export {
  SafeAreaInsetsContext,
  SafeAreaUtils,
  ZERO_INSETS,
  measureSafeAreaInsets,
  useSafeAreaInsets,
} from './safe-area/safe-area-insets';
export type { SafeAreaInsets } from './safe-area/safe-area-insets';
export { FixedBrightnessSource, mediaQueryBrightnessSource } from './theme/brightness-source';
export type { BrightnessSource } from './theme/brightness-source';
export { BRAND_COLOR, COLOR_TABLE, COLOR_TOKENS, PLATFORM_COLOR_TABLE } from './theme/color-tokens';
export type { Brightness, ColorToken, PlatformColor, TokenValues } from './theme/color-tokens';
export { argbToCss, colorVar, toCss, tokenProperty, tokenWithAlpha, withOpacity } from './theme/css-color';
export type { Color } from './theme/css-color';
export { DarkOrviaColor, LightOrviaColor, paletteFor } from './theme/orvia-color';
export type { OrviaColor } from './theme/orvia-color';
export { OrviaColors } from './theme/orvia-colors';
export type { OrviaColorsApi, OrviaThemeData } from './theme/orvia-colors';
export { ThemeController } from './theme/theme-controller';
export { ThemeImage } from './theme/theme-image';
export { installThemeTokens } from './theme/install-theme-tokens';
export { useThemeMixin } from './theme/use-theme-mixin';
export { THEME_ATTRIBUTE, applyBrightness, ensureTokenStyles, tokenStyleSheet } from './theme/token-styles';
export { TintedIcon } from './tinted-icon';
export type { TintedIconProps } from './tinted-icon';
export { ToastLevel } from './toast/toast-level';
export { TOAST_DURATION_MS, TWO_BUTTON_TOAST_DURATION_MS, ToastUtils } from './toast/toast-utils';
export type { ShowToastOptions, Toast, ToastAction, ToastIcon, ToastRenderer } from './toast/toast-utils';
export { ToastView, installToastView, toastColors } from './toast/toast-view';
