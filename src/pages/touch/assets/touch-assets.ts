/** The touch-pad screen's own pictures; the four guide pictures keep their colours, the rest are tinted. */
import clipboard from './clipboard.svg';
import cursor from './cursor.svg';
import doubleMove from './double-move.svg';
import doubleTap from './double-tap.svg';
import mouseLeft from './mouse-left.svg';
import mouseRight from './mouse-right.svg';
import singleMove from './single-move.svg';
import singleTap from './single-tap.svg';

export const TouchAssets = Object.freeze({
  clipboard,
  mouseLeft,
  mouseRight,
  cursor,
  singleTap,
  doubleTap,
  singleMove,
  doubleMove,
});
