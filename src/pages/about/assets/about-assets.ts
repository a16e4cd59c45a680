/** The about screen's pictures. */
import environmentIcon from './environment-icon.svg';

export const AboutAssets = Object.freeze({
  /** The white icon of the environment switch's notice. */
  environmentIcon,
});
