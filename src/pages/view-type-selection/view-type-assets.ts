/** The View screen's pictures, all drawn tinted. */
import { ViewType } from '../../protocol/enums';
import navIconAdd from './assets/nav_icon_add.svg';
import viewDeleteBtn from './assets/view_delete_btn.svg';
import viewEditBtn from './assets/view_edit_btn.svg';
import viewtypeIconGallary from './assets/viewtype_icon_gallary.svg';
import viewtypeIconGlobal from './assets/viewtype_icon_global.svg';
import viewtypeIconSpeaker from './assets/viewtype_icon_speaker.svg';
import viewtypeIconStage from './assets/viewtype_icon_stage.svg';

/**
 * The freeze is shallow, which is enough here: the properties are plain imports, and none can be
 * reassigned at run time.
 */
export const ViewTypeAssets = Object.freeze({ navIconAdd, viewDeleteBtn, viewEditBtn });

/**
 * The picture names differ from the type names for two entries: `presenter` takes the speaker
 * picture and `podium` the stage one.
 */
const icons = new Map<ViewType, string>([
  [ViewType.global, viewtypeIconGlobal],
  [ViewType.gallery, viewtypeIconGallary],
  [ViewType.presenter, viewtypeIconSpeaker],
  [ViewType.podium, viewtypeIconStage],
]);

/** The icon of a view type's grid item. */
export function viewTypeIcon(type: ViewType): string {
  // A type without an entry gets the gallery picture, so callers have a source to draw for any
  // value.
  return icons.get(type) ?? viewtypeIconGallary;
}
