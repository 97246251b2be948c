const DOCUMENT_VIEWPORT = 'width=device-width, initial-scale=0.7, minimum-scale=0.7, maximum-scale=0.7, user-scalable=no';
const BIND_VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, viewport-fit=cover';

const DOCUMENT_STYLE = `
table { display: block !important; overflow-x: auto !important; white-space: nowrap !important; -webkit-overflow-scrolling: touch !important; border: 0 !important; }
table tr { display: table !important; width: 100% !important; table-layout: fixed !important; }
table td, table th { min-width: 100px !important; max-width: 200px !important; white-space: normal !important; word-wrap: break-word !important; padding: 6px 8px !important; border: 1px solid #ccc !important; font-size: 12px !important; }
table thead { background-color: #f8f8f8 !important; }
body { overflow-x: hidden !important; margin: 0 !important; padding: 10px !important; }
* { -webkit-text-size-adjust: 100% !important; text-size-adjust: 100% !important; max-width: 100% !important; }
`;

function setViewport(doc: Document, content: string): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    doc.head.appendChild(meta);
  }
  meta.content = content;
}

/** Documents (agreements): shown at 70 %, not zoomable, wide tables scrolling by themselves. */
export function fitDocumentPage(doc: Document): void {
  setViewport(doc, DOCUMENT_VIEWPORT);
  const style = doc.createElement('style');
  style.textContent = DOCUMENT_STYLE;
  doc.head.appendChild(style);
}

/** Platform binding pages: no zoom when an input takes the focus. */
export function fitBindPage(doc: Document): void {
  setViewport(doc, BIND_VIEWPORT);
  doc.body.style.setProperty('-webkit-text-size-adjust', '100%');
}

const GUIDE_VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

/** Help articles (adding a printer): neither zoomed nor scrolled sideways. */
export function fitGuidePage(doc: Document): void {
  doc.body.style.overflowX = 'hidden';
  doc.documentElement.style.overflowX = 'hidden';
  const meta = doc.createElement('meta');
  meta.name = 'viewport';
  meta.content = GUIDE_VIEWPORT;
  doc.head.appendChild(meta);
}

/** The frame's document when the app may reach it; a page of another origin is never reachable. */
export function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}
