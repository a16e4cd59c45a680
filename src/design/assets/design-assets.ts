/** The design system's own pictures, by the names the controls know them under. */
import arrowBack from './images/arrow-back.svg';
import arrowForward from './images/arrow_forward.svg';
import check from './images/check.svg';
import checkListIcon from './images/checkListIcon.svg';
import reload from './images/reload.svg';

/** Addresses of the design system's pictures. */
export const DesignAssets = Object.freeze({
  /** The forward arrow at the end of a cell. */
  arrowForward,
  /** The list mark of a cell that opens a choice menu. */
  checkListIcon,
  /** The tick of the chosen menu entry. */
  check,
  /** The back arrow of the in-app web page. */
  arrowBack,
  /** The reload button of the in-app web page. */
  reload,
});
