import { useAtomValue } from 'jotai';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platformProvider } from '../../providers/platform_provider.ts';
import { landscapeLayout } from './table_layout.ts';

const viewportOf = () => ({ width: window.innerWidth, height: window.innerHeight });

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
