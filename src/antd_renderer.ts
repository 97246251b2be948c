import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative Toast and Dialog mount through this under React 19.
unstableSetRender((node, container) => {
  const host = container as Element & { __fenwaRoot?: Root };
  host.__fenwaRoot ??= createRoot(host);
  const root = host.__fenwaRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete host.__fenwaRoot;
  };
});
