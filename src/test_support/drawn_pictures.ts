/**
 * Records the app's own pictures (`assets/…`) every image put into the page from now on shows,
 * including ones gone again by the time it is read (a first frame's placeholder).
 */
export function recordDrawnPictures(): { drawn(): string[]; stop(): void } {
  const seen = new Set<string>();
  const note = (node: Node) => {
    const images = node instanceof HTMLImageElement ? [node] : node instanceof Element ? [...node.querySelectorAll('img')] : [];
    for (const image of images) {
      const src = image.getAttribute('src') ?? '';
      if (src.startsWith('assets/')) seen.add(src);
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') note(record.target);
      for (const node of record.addedNodes) note(node);
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
  return {
    drawn: () => {
      for (const record of observer.takeRecords()) {
        if (record.type === 'attributes') note(record.target);
        for (const node of record.addedNodes) note(node);
      }
      return [...seen].sort();
    },
    stop: () => observer.disconnect(),
  };
}
