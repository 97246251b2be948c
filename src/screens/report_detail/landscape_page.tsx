import { useAtomValue } from 'jotai';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platformProvider } from '../../providers/platform_provider.ts';

/** The landscape design width in units (the portrait pages use 750). */
export const LANDSCAPE_UNITS = 1624;

interface Viewport {
  width: number;
  height: number;
}

const viewportOf = (): Viewport => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * How a landscape page is laid out in a viewport: turned a quarter when the browser stays
 * upright (it could not lock the orientation), the units following the landscape width.
 */
export function landscapeLayout({ width, height }: Viewport): { rotated: boolean; width: number; height: number; unit: number } {
  const rotated = height > width;
  const [w, h] = rotated ? [height, width] : [width, height];
  return { rotated, width: w, height: h, unit: w / LANDSCAPE_UNITS };
}

/**
 * A full-screen page in landscape: landscape is asked for while it is shown and portrait on every
 * way out. Where the browser keeps the page upright it is turned a quarter by CSS (never scaled).
 */
export function LandscapePage({ children, className }: { children: ReactNode; className?: string }) {
  const orientation = useAtomValue(platformProvider).orientation;
  const [viewport, setViewport] = useState(viewportOf);

  useEffect(() => {
    void orientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    const resize = () => setViewport(viewportOf());
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      void orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    };
  }, [orientation]);

  const layout = landscapeLayout(viewport);
  const style = {
    width: `${layout.width}px`,
    height: `${layout.height}px`,
    '--w': `${layout.unit}px`,
    '--table-viewport': `${layout.width}px`,
    // Turned about the top-left corner, then moved back into view.
    transform: layout.rotated ? `translateX(${layout.height}px) rotate(90deg)` : undefined,
  } as CSSProperties;
  return (
    <div className={`landscape-page ${className ?? ''}`} data-rotated={layout.rotated} style={style}>
      {children}
    </div>
  );
}
