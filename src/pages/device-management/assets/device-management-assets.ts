/** The pictures of the restart and factory reset dialogs. */
import resetFactoryIcon from './reset-factory-icon.svg';
import resetIcon from './reset-icon.svg';

export const DeviceManagementAssets = Object.freeze({ resetIcon, resetFactoryIcon });
