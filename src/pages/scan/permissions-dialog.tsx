/**
 * The permission panel: one row per permission the scan needs, each with a switch that asks for it. On a
 * phone it sits at the bottom of the page; on a tablet it is centred over a dimmed page.
 */
import { useId } from 'react';
import { OrviaSwitch } from '../../design/controls/orvia-switch';
import { colorVar } from '../../design/theme/css-color';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import type { AppPermission } from '../../scanner/app-permission';
import { AppPermissionExtension } from './app-permission-extension';
import type { PermissionsController } from './permissions-controller';

/** Props of {@link PermissionsDialog}. */
export interface PermissionsDialogProps {
  readonly cornerRadius: number;
  readonly controller: PermissionsController;
}

function PermissionRow({
  permission,
  controller,
}: {
  readonly permission: AppPermission;
  readonly controller: PermissionsController;
}) {
  const titleId = useId();
  const granted = useRx(() => controller.grantedPermissions.value.includes(permission));
  const onChanged = (on: boolean) => {
    // Switching off does nothing: the switch keeps showing the controller's state.
    if (on) fireAndForget(() => controller.requestPermission(permission), 'PermissionsDialog.request');
  };
  return (
    <li className="orvia-permissions__row" data-permission={permission.name}>
      <div className="orvia-permissions__texts">
        <span id={titleId} className="orvia-permissions__row-title" style={{ color: colorVar.textPrimary }}>
          {AppPermissionExtension.title(permission)}
        </span>
        <span className="orvia-permissions__row-text" style={{ color: colorVar.textSecondary }}>
          {AppPermissionExtension.description(permission)}
        </span>
      </div>
      <OrviaSwitch value={granted} onChanged={onChanged} enabled labelledBy={titleId} />
    </li>
  );
}

/** The panel itself. */
export function PermissionsDialog({ cornerRadius, controller }: PermissionsDialogProps) {
  const titleId = useId();
  const required = useRx(() => controller.requiredPermissions.value);
  return (
    <section
      className="orvia-permissions"
      aria-labelledby={titleId}
      data-testid="permissions-panel"
      style={{ backgroundColor: colorVar.surfaceDefault, borderRadius: cornerRadius }}
    >
      <div
        className="orvia-permissions__card"
        style={{ backgroundColor: colorVar.surfaceSecondary, borderRadius: cornerRadius }}
      >
        <h2 id={titleId} className="orvia-permissions__title" style={{ color: colorVar.textPrimary }}>
          {translate('Connecting to the device requires the following permissions')}
        </h2>
        <ul className="orvia-permissions__rows">
          {required.map((permission) => (
            <PermissionRow key={permission.name} permission={permission} controller={controller} />
          ))}
        </ul>
      </div>
    </section>
  );
}

/** The phone form: at the bottom of the page while the panel is shown. */
export function PhonePermissionDialog({ controller }: { readonly controller: PermissionsController }) {
  const shown = useRx(() => controller.showPermissionDialog.value);
  if (!shown) return null;
  return (
    <div className="orvia-permissions-sheet">
      <PermissionsDialog cornerRadius={40} controller={controller} />
    </div>
  );
}

/** The tablet form: centred over a dimmed page while the panel is shown. */
export function PadPermissionDialog({ controller }: { readonly controller: PermissionsController }) {
  const shown = useRx(() => controller.showPermissionDialog.value);
  if (!shown) return null;
  return (
    <div className="orvia-permissions-pad" data-testid="permissions-pad-layer">
      <PermissionsDialog cornerRadius={16} controller={controller} />
    </div>
  );
}
