/**
 * The trailing styles of the device information rows: a value with the forward arrow, without the dot
 * and without a line limit (the value wraps), and a value alone.
 */
import type { ReactNode } from 'react';
import { DesignAssets } from '../../design/assets/design-assets';
import { OrviaCellStyle } from '../../design/controls/cell-styles';
import { colorVar } from '../../design/theme/css-color';
import { TintedIcon } from '../../design/tinted-icon';

/** A value (optional) and the forward arrow. */
export class ArrowStyle extends OrviaCellStyle {
  constructor(
    readonly text: string | undefined,
    onTap?: () => void,
  ) {
    super(onTap);
  }

  buildTrailingWidget(enabled: boolean): ReactNode {
    return (
      <>
        <InfoValue text={this.text ?? ''} />
        <span className="orvia-cell__gap8" />
        <TintedIcon
          src={DesignAssets.arrowForward}
          color={enabled ? colorVar.iconDefault : colorVar.textDisable}
          width={16}
        />
      </>
    );
  }
}

/** A value alone, right-aligned in the secondary text colour. */
export class ValueStyle extends OrviaCellStyle {
  constructor(readonly text: string) {
    super();
  }

  buildTrailingWidget(): ReactNode {
    return <InfoValue text={this.text} />;
  }
}

function InfoValue({ text }: { readonly text: string }) {
  return (
    <span className="orvia-device-info__value" style={{ color: colorVar.textSecondary }}>
      {text}
    </span>
  );
}
