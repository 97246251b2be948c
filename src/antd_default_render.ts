/**
 * Takes the place of the legacy renderer antd-mobile keeps as its default (with its async
 * helpers): start-up sets a React 19 one before any imperative dialog, so this never runs.
 */
export function render(): never {
  throw new Error('antd-mobile 的默认渲染器已被应用的渲染器替换');
}

export function unmount(): Promise<void> {
  return Promise.resolve();
}
