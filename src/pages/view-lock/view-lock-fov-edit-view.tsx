/**
 * `ViewLockFovEditView`: the frame editor under the tile grid of Lock and Zoom. The panorama is a 4:1 box
 * that shows the active tile's frame (in up to two pieces where it runs over the edge of a looping
 * panorama); a finger on a piece drags it, and the row under the box zooms it.
 *
 * The gestures are taken on the box itself, which stays in place while the frame moves: a pointer-down
 * is hit-tested against the drawn pieces, the pointer is captured, and its up, cancel or lost capture
 * ends the drag. The pieces refuse the browser's panning (`touch-action: none`), the rest of the box
 * scrolls the page as usual.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { tokenWithAlpha } from '../../design/theme/css-color';
import { debugPrint } from '../../framework/debug-print';
import { useRx } from '../../framework/react/use-rx';
import { ever } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import { ScaleControls } from '../framing-shared/scale-controls';
import { FovEditor, type BoxPoint } from './fov-editor';
import { calculateViewPorts } from './fov-geometry';
import type { ViewLockController } from './view-lock-controller';
import './view-lock-page.css';

const line = (text: string) => debugPrint(`[ViewLockFovEditView] ${text}`);

/** The frame box and its zoom row; nothing at all without an active tile. */
export function ViewLockFovEditView({ controller }: { readonly controller: ViewLockController }) {
  const [editor] = useState(() => new FovEditor(controller));
  const box = useRef<HTMLDivElement>(null);
  // The box's place when the tracked pointer went down: moves are measured against it.
  const origin = useRef<DOMRect | null>(null);
  const hasTile = useRx(() => controller.activeViewPortConfig !== null);
  const frame = useRx(() => editor.frame.value);
  const fovMax = useRx(() => editor.fovMax);

  useEffect(() => {
    line('initState');
    controller.endDragging();
    editor.updateFromConfig();
    const worker = ever(controller.needUpdateFov, (value) => {
      line(`initState: needUpdateFov ${value}`);
      editor.updateFromConfig();
    });
    return () => {
      line('dispose');
      worker.dispose();
      controller.endDragging();
    };
  }, [controller, editor]);

  if (!hasTile) return null;

  const pointOf = (event: PointerEvent, rect: DOMRect): BoxPoint => ({
    x: event.clientX - rect.left,
    y: event.clientY - rect.top,
    boxWidth: rect.width,
    boxHeight: rect.height,
  });
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = box.current;
    if (!element || editor.isPointerDown) return;
    const rect = element.getBoundingClientRect();
    if (!editor.pointerDown(event.pointerId, pointOf(event, rect))) return;
    origin.current = rect;
    event.preventDefault();
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer already gone cannot be captured; its up or cancel still reaches the box.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (origin.current === null) return;
    editor.pointerMove(event.pointerId, pointOf(event, origin.current));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!editor.isPointerDown) return;
    editor.pointerEnd(event.pointerId);
    if (!editor.isPointerDown) origin.current = null;
  };

  return (
    <div className="orvia-fov-editor" data-testid="fov-editor">
      <div
        ref={box}
        className="orvia-fov-editor__box"
        data-testid="fov-box"
        role="group"
        aria-label={translate('Frame')}
        style={{ backgroundColor: tokenWithAlpha('surfaceInvert', 0.1) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
      >
        {calculateViewPorts(frame).map((copy, i) => (
          <div
            key={i}
            className="orvia-fov-editor__frame"
            data-testid="fov-frame"
            style={{
              left: `${copy.x}%`,
              top: `${copy.y}%`,
              width: `${frame.width}%`,
              height: `${frame.height}%`,
              backgroundColor: tokenWithAlpha('surfaceInvert', 0.3),
            }}
          />
        ))}
      </div>
      <ScaleControls
        testId="fov-zoom"
        value={editor.fovValue}
        min={0}
        max={fovMax}
        sliderLabel={translate('Zoom')}
        reduceLabel={translate('Zoom out')}
        increaseLabel={translate('Zoom in')}
        onChange={(value) => editor.adjustFov(value)}
        onReduce={() => editor.zoomOut()}
        onIncrease={() => editor.zoomIn()}
        onGestureStart={() => controller.startDragging()}
        onGestureEnd={() => controller.endDragging()}
      />
    </div>
  );
}
