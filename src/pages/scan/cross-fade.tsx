/**
 * Cross-fades between views whenever their key changes (500 ms, the new one easing in and the old one
 * out); a change that keeps the key updates the view in place.
 */
import { useState, type ReactNode } from 'react';

interface Layer {
  readonly key: string;
  readonly leaving: boolean;
}

/** Props of {@link CrossFade}. */
export interface CrossFadeProps {
  readonly viewKey: string;
  /** Draws the view of a key (the leaving one is drawn with its own key). */
  readonly render: (key: string) => ReactNode;
}

export function CrossFade({ viewKey, render }: CrossFadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>([{ key: viewKey, leaving: false }]);
  const top = layers[layers.length - 1];
  if (top.key !== viewKey) {
    // A state change during render: React re-renders at once with the new layers.
    setLayers([
      ...layers.filter((layer) => layer.key !== viewKey).map((layer) => ({ ...layer, leaving: true })),
      { key: viewKey, leaving: false },
    ]);
  }
  const done = (key: string) =>
    setLayers((current) => current.filter((layer) => !(layer.leaving && layer.key === key)));
  return (
    <div className="orvia-cross-fade">
      {layers.map((layer) => (
        <div
          key={layer.key}
          className="orvia-cross-fade__layer"
          data-leaving={layer.leaving || undefined}
          aria-hidden={layer.leaving || undefined}
          inert={layer.leaving}
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget && layer.leaving) done(layer.key);
          }}
        >
          {render(layer.key)}
        </div>
      ))}
    </div>
  );
}
