import type { TranslationKey } from './translation-keys';

/** English texts that differ from their keys; every other key is its own English text. */
export const enUsTexts: Partial<Record<TranslationKey, string>> = {
  '(Privacy Policy)': 'Privacy Policy',
  '(User Agreement)': 'User Agreement',
  'Please ensure the Tavrin Orvia device is powered on and running.':
    '1. Please ensure the Tavrin Orvia device is powered on and running.\n2. Please ensure both the Tavrin Orvia device and your phone have Bluetooth enabled.\n3. Place your phone close to the device (within 3 meters is recommended).',
  'Tap to open network settings and connect your phone to receive update notifications and guides.':
    'No internet connection. Check Network Settings for updates and guides',
  'Please locate your Tavrin Orvia device and press the Volume + button on the device to complete the connection.':
    'Press the "Volume +" button on the Tavrin Orvia device or on the paired Tavrin Remote Controller to complete the connection.',
  'Pairing Failed': 'Pairing Unsuccessful',
  'Please check the following steps:': 'Please follow the steps below to complete pairing',
  '1. Make sure your Tavrin Orvia device is powered on and running.\\n2. Press the Volume + button briefly and confirm the blue indicator light is flashing.\\n3. Move your phone closer to the device and try pairing again.':
    '1. Bring your phone close to the Tavrin Orvia device and try pairing again.\n2. Make sure the Tavrin Orvia device is powered on and initialized.\n3. Press the "Volume +" button on the device or on the paired Tavrin Remote Controller.',
  'Paste a link or text, and the App will automatically detect it to help you join the meeting quickly.':
    'Paste the meeting invitation link or text. The App will automatically detect it and help you join the meeting quickly.',
  'Example:\\nYou’ve been invited to a Tavrin meeting.\\nTime: 2025/9/18 16:00–16:30 (GMT+8)\\nJoin link: https://meeting.tavrin.com/j/1234567890':
    'Example:\nYou’ve been invited to a Tavrin meeting.\nTime: 2025/9/18 16:00–16:30 (GMT+8)\nJoin link: https://meeting.tavrin.com/j/1234567890',
  'Join with One Tap': 'Join Now',
  'You’ve successfully joined the meeting!':
    'You have successfully joined the meeting. Please go to the Tavrin conference device to proceed with the next step.',
  'Equivalent to a left mouse click': 'Acts as a mouse left click.\nPress and hold to drag',
  'Equivalent to a right mouse click': 'Acts as a mouse right click',
  'Virtual Remote': 'Remote',
  'A new version is available.': 'A new version is available: %s',
  firmware_update_now: 'Update Now',
  Updating: 'Updating Firmware...',
  About: 'About Tavrin Orvia',
  '*Takes approximately 1 minute': '* Takes approximately 1 minute',
  'Delete all personal information and accounts.\\nRemove all installed apps and data.\\nRestore the device to its original state.':
    '● Delete all personal information and accounts.\n● Remove all installed apps and data.\n● Restore the device to its original state.',
  'Wi-Fi Connected': 'Network Name',
  Disconnected: 'Not connected',
  'The app automatically reads the Wi-Fi network name currently connected on your phone.':
    'Automatically filled with the Wi-Fi your phone is connected to.',
  'Network connection failed, please check your network settings':
    'Connection failed. Please check your network settings and try again.',
  'A new version is available:%s': 'A new version is available: %s',
  'Your phone is offline, so firmware update details can’t be retrieved.\\nConnect to the network to view more information.':
    'The mobile device is currently offline. \nConnect to the network to view detailed information, or directly initiate a firmware update on the conference device and view the update notes on the device.',
  'The firmware update may take a few minutes. During this time, the device’s blue indicator will blink slowly. You may check the update status on your Tavrin Orvia device.':
    'The firmware update may take some time. You can continue using the Tavrin Orvia device during the update. Once the update is complete, please restart the device for the changes to take effect.',
  'Please ensure your mobile phone is placed near the Tavrin Orvia device':
    'Please ensure your mobile phone is placed near the Tavrin Orvia device, and that the Tavrin Orvia device’s Bluetooth is turned on.',
  'Your app version is not compatible with this Tavrin meeting device.Please update to the latest version and try again.':
    'Your app version is not compatible with this Tavrin meeting device.\nPlease update to the latest version and try again.',
  'Lock disabled. Tile names are now hidden.': 'Lock mode is disabled. Window names are now hidden.',
};
