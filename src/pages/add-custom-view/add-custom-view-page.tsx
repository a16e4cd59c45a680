/**
 * `AddCustomViewPage`, route "/device/add-custom-view": a top bar with Cancel and Save, the name card and
 * the card of the three base view types. The name field takes the focus after the first frame.
 */
import { useEffect, useRef, useState } from 'react';
import { ByteLengthLimitingTextInputFormatter } from '../../design/controls/byte-length-limiting-text-input-formatter';
import { LimitedTextInput } from '../../design/controls/limited-text-input';
import { SelectedIconTextButton } from '../../design/controls/selected-icon-text-button';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { TintedIcon } from '../../design/tinted-icon';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { getScheduler } from '../../framework/scheduler';
import { translate } from '../../l10n/translate';
import { ViewTypeLocalization } from '../../model/display-names';
import { ViewType } from '../../protocol/enums';
import { AddCustomViewController } from './add-custom-view-controller';
import viewCreateGallery from './assets/view_create_gallery.svg';
import viewCreateSpeaker from './assets/view_create_speaker.svg';
import viewCreateStage from './assets/view_create_stage.svg';
import './add-custom-view-page.css';

/**
 * Created once for the module, so that every render hands the field the same filter object.
 */
const nameFilter = new ByteLengthLimitingTextInputFormatter(20);

/**
 * Gallery is the fallback, not a checked case: a type newly added to `availableViewTypes` would
 * silently show the gallery picture until it gets a branch here.
 */
function typeIcon(type: ViewType): string {
  if (type === ViewType.presenter) return viewCreateSpeaker;
  if (type === ViewType.podium) return viewCreateStage;
  return viewCreateGallery;
}

interface ControllerProps {
  readonly controller: AddCustomViewController;
}

/**
 * Follows `canSave`, which depends on both the name and the running write. After typing "Board"
 * Save is enabled, a tap disables it while the command is written, and a failed write enables it
 * again. The save is started without waiting for it, and the controller closes the screen itself,
 * so nothing here navigates after a tap.
 */
function TopBar({ controller }: ControllerProps) {
  const canSave = useRx(() => controller.canSave);
  return (
    <header className="orvia-add-view-bar" style={{ backgroundColor: colorVar.surfaceDefault }}>
      <button
        type="button"
        className="orvia-add-view-bar__text"
        style={{ color: colorVar.textPrimary }}
        onClick={() => controller.cancel()}
      >
        {translate('Cancel')}
      </button>
      <h1 className="orvia-add-view-bar__title" style={{ color: colorVar.textPrimary }}>
        {translate('Add Custom View')}
      </h1>
      <button
        type="button"
        className="orvia-add-view-bar__text orvia-add-view-bar__text--save"
        style={{ color: canSave ? colorVar.textBrand : colorVar.textSecondary }}
        disabled={!canSave}
        onClick={() => fireAndForget(() => controller.saveCustomView(), 'AddCustomViewPage.save')}
      >
        {translate('Save')}
      </button>
    </header>
  );
}

/**
 * Each card subscribes to whether its own type is the selected one, not to the type itself. Moving
 * from the speaker card to the stage card turns one result from true to false and another from
 * false to true, while the gallery card's stays false. The comparison is by identity, so `type`
 * must be one of the shared `ViewType` values. Before any choice, with no current view, all cards
 * are unselected.
 */
function TypeCard({ controller, type }: ControllerProps & { readonly type: ViewType }) {
  const selected = useRx(() => controller.selectedType.value === type);
  return (
    <SelectedIconTextButton
      icon={<TintedIcon src={typeIcon(type)} color={colorVar.iconDefault} width={40} />}
      tileWidth={80}
      tileHeight={60}
      label={ViewTypeLocalization.localization(type)}
      isSelected={selected}
      onTap={() => controller.selectViewType(type)}
    />
  );
}

/** The Add Custom View screen. */
export function AddCustomViewPage() {
  useThemeMixin();
  // Looked up in the state initializer, so the page keeps the controller of its first render. The
  // route's binding must have registered it by then.
  const [controller] = useState(() => Get.find(AddCustomViewController));
  // The field shows the text untrimmed. If the trimmed name were fed back, the space typed after
  // "Front" would vanish at once and "Front row" could not be entered; trimming is left to the
  // validity check and the save.
  const name = useRx(() => controller.nameText.value);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once per mount, so later renders, such as those after each
  // typed character, do not move the focus again.
  useEffect(() => {
    // After the first frame, so that the keyboard opens over a laid-out page.
    const scheduler = getScheduler();
    // The ref is read when the frame comes, not when it is requested, and the optional call does
    // nothing if the field is gone by then.
    const handle = scheduler.nextFrame(() => field.current?.focus());
    // Drops the focus request if the page is unmounted before that frame; it has to go to the same
    // scheduler that issued the handle.
    return () => scheduler.clearTimeout(handle);
  }, []);
  // The cards follow the order of the controller's `availableViewTypes`, so offering another type
  // or leaving one out is decided there, not in this markup.
  return (
    <div className="orvia-page orvia-add-view-page" data-testid="add-custom-view-page">
      <TopBar controller={controller} />
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-add-view-list">
          <section
            className="orvia-add-view-card orvia-add-view-card--name"
            style={{ backgroundColor: colorVar.surfaceSecondary }}
          >
            <LimitedTextInput
              ref={field}
              className="orvia-add-view-name"
              value={name}
              onChange={(text) => controller.setName(text)}
              filter={nameFilter}
              placeholder={translate('Enter a custom view name')}
              aria-label={translate('Enter a custom view name')}
            />
          </section>
          <section className="orvia-add-view-card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
            <h2 className="orvia-add-view-card__heading" style={{ color: colorVar.textPrimary }}>
              {translate('View')}
            </h2>
            <div className="orvia-add-view-types">
              {controller.availableViewTypes.map((type) => (
                <TypeCard key={type.value} controller={controller} type={type} />
              ))}
            </div>
          </section>
        </div>,
      )}
    </div>
  );
}
