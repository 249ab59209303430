// Shows a native texture where the layout puts it: in the browser build, the texture's canvas.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { type TextureRegistry, textureRegistry } from '../../platform/texture-registry';

export interface TextureViewProps {
  readonly textureId: number;
  /** Where the texture's surface is found; the app's registry by default. */
  readonly registry?: TextureRegistry;
  readonly className?: string;
}

export function TextureView({ textureId, registry = textureRegistry, className }: TextureViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = registry.changes.subscribe((id) => {
        if (id === textureId) onChange();
      });
      return () => subscription.unsubscribe();
    },
    [registry, textureId],
  );
  const getSurface = useCallback(() => registry.surface(textureId), [registry, textureId]);
  const surface = useSyncExternalStore(subscribe, getSurface, getSurface);

  useEffect(() => {
    const element = host.current;
    if (element === null || surface === null) return undefined;
    element.appendChild(surface);
    return () => {
      if (surface.parentElement === element) element.removeChild(surface);
    };
  }, [surface]);

  return <div ref={host} className={className} data-texture-id={textureId} />;
}
