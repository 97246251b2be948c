import { useEffect, useState } from 'react';
import { qrModules, qrPath } from '../../utils/qr_modules.ts';

/** A QR code of `content` (level H) in dark grey on white, drawn as SVG once the encoder has loaded. */
export function QrCodeView({ content, label }: { content: string; label: string }) {
  const [drawn, setDrawn] = useState<{ content: string; size: number; path: string } | null>(null);
  useEffect(() => {
    let live = true;
    void qrModules(content).then(
      (modules) => live && setDrawn({ content, size: modules.size, path: qrPath(modules, 0.04) }),
      () => live && setDrawn(null),
    );
    return () => {
      live = false;
    };
  }, [content]);
  if (drawn === null || drawn.content !== content) return <div className="qr-view" role="img" aria-label={label} aria-busy="true" />;
  return (
    <svg className="qr-view" role="img" aria-label={label} data-content={content} viewBox={`0 0 ${drawn.size} ${drawn.size}`} shapeRendering="crispEdges">
      <rect width={drawn.size} height={drawn.size} fill="#FFFFFF" />
      <path d={drawn.path} fill="#31353C" />
    </svg>
  );
}
