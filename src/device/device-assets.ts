/**
 * Addresses of the model pictures and animations, relative to the app's base (files under public/assets/).
 * Several models share a drawing: the TR520 shows the Narwen picture, and only the Cassel has its own
 * animation.
 */
export const DeviceAssets = Object.freeze({
  narwenImage: 'assets/images/narwen.svg',
  ploomImage: 'assets/images/ploom.svg',
  casselImage: 'assets/images/cassel.svg',
  ploomAnimation: 'assets/lotties/ploom.svg',
  casselAnimation: 'assets/lotties/cassel.svg',
});
