import { checkExtra, isExtraMap, mapText } from '../../router/route_extra.ts';
import type { QrCodeScannerPageProps } from './qr_code_scanner_page.tsx';

/** "/qr_code_scanner": the caller's { tip, title }; a missing one is empty, another kind fails the builder. */
export function qrCodeScannerArgs(extra: unknown): QrCodeScannerPageProps {
  checkExtra('/qr_code_scanner', 'map', extra);
  const map = isExtraMap(extra) ? extra : null;
  return { tip: mapText('/qr_code_scanner', map, 'tip'), title: mapText('/qr_code_scanner', map, 'title') };
}
