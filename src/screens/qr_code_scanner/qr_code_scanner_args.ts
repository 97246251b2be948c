import { checkExtra, isExtraMap, mapText } from '../../router/route_extra.ts';

/** What a caller gives the scanner page. */
export interface QrCodeScannerPageProps {
  /** The hint under the scan window. */
  tip: string;
  /** The header's text. */
  title: string;
}

/** "/qr_code_scanner": the caller's { tip, title }; a missing one is empty, another kind fails the builder. */
export function qrCodeScannerArgs(extra: unknown): QrCodeScannerPageProps {
  checkExtra('/qr_code_scanner', 'map', extra);
  const map = isExtraMap(extra) ? extra : null;
  return { tip: mapText('/qr_code_scanner', map, 'tip'), title: mapText('/qr_code_scanner', map, 'title') };
}
