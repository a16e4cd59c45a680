/**
 * `ShieldAreaEditView`: the band editor of the Ignore Zone screen. The 360-degree panorama is a 4:1
 * strip with the ignore zone of the selected device as a band (in two pieces where it runs over the
 * right end); a horizontal drag on a piece moves it and the row under the strip sets its width.
 *
 * The gestures are taken on the strip itself, which stays in place while the band moves: a pointer-down
 * is hit-tested against the drawn pieces, the pointer is captured, and its up, cancel or lost capture
 * ends the drag. The pieces leave vertical pans to the page (`touch-action: pan-y`), so a vertical swipe
 * on them still scrolls the list and the browser's take-over cancels the drag.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { colorVar } from '../../design/theme/css-color';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { ScaleControls } from '../framing-shared/scale-controls';
import { calculateShieldAreas, FULL_CIRCLE } from './band-geometry';
import { ShieldAreaEditor } from './shield-area-editor';
import type { ShieldedAreaController } from './shielded-area-controller';
import './shielded-area-page.css';

const percent = (units: number) => `${(units / FULL_CIRCLE) * 100}%`;

/** The strip and its width row. */
export function ShieldAreaEditView({ controller }: { readonly controller: ShieldedAreaController }) {
  const [editor] = useState(() => new ShieldAreaEditor(controller));
  const strip = useRef<HTMLDivElement>(null);
  const left = useRef(0);
  const band = useRx(() => editor.band.value);
  const sliderRange = useRx(() => editor.sliderRange);

  useEffect(() => {
    editor.attach();
    return () => editor.detach();
  }, [editor]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = strip.current;
    if (!element || editor.isPointerDown) return;
    const rect = element.getBoundingClientRect();
    if (!editor.pointerDown(event.pointerId, event.clientX - rect.left, rect.width)) return;
    left.current = rect.left;
    event.preventDefault();
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone cannot be captured; its up or cancel still reaches the box.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (editor.isPointerDown) editor.pointerMove(event.pointerId, event.clientX - left.current);
  };
  const end = (cancelled: boolean) => (event: PointerEvent<HTMLDivElement>) =>
    editor.pointerEnd(event.pointerId, cancelled);

  return (
    <div className="orvia-band-editor" data-testid="band-editor">
      <div
        ref={strip}
        className="orvia-band-editor__strip"
        data-testid="band-strip"
        role="group"
        aria-label={translate('Ignore Zone')}
        style={{ backgroundColor: colorVar.surfaceInvert }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end(false)}
        onPointerCancel={end(true)}
        onLostPointerCapture={end(true)}
      >
        {calculateShieldAreas(band).map((area) => (
          <div
            key={area.isCopy ? 'copy' : 'band'}
            className="orvia-band-editor__band"
            data-testid="band-piece"
            style={{
              left: percent(area.start),
              width: percent(area.end - area.start),
              backgroundColor: colorVar.surfaceInvert,
            }}
          />
        ))}
      </div>
      <ScaleControls
        testId="band-width"
        value={(band.end - band.start) / 100}
        min={sliderRange.min}
        max={sliderRange.max}
        sliderLabel={translate('Zone width')}
        reduceLabel={translate('Narrower')}
        increaseLabel={translate('Wider')}
        onChange={(value) => editor.sliderChanged(value)}
        onReduce={() => editor.narrower()}
        onIncrease={() => editor.wider()}
        onGestureEnd={() => editor.sliderEnded()}
      />
    </div>
  );
}
