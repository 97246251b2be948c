import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import './router_error_page.css';

function describe(error: unknown, notFound: boolean): { title: string; detail: string } {
  if (notFound || (isRouteErrorResponse(error) && error.status === 404)) return { title: '页面不存在', detail: '您访问的页面不存在或已下线' };
  if (error instanceof Error) return { title: '页面出错了', detail: error.message };
  return { title: '页面出错了', detail: '页面暂时无法打开，请稍后重试' };
}

/** The router's page for a location no route matches, or a page that failed to build (`error`: one the router did not catch). */
export function RouterErrorPage({ notFound = false, error: caught }: { notFound?: boolean; error?: unknown }) {
  const routeError = useRouteError();
  const error = caught ?? routeError;
  const navigate = useNavigate();
  const { title, detail } = describe(error, notFound);
  return (
    <main className="router-error-page" role="alert">
      <h1 className="router-error-page__title">{title}</h1>
      <p className="router-error-page__detail">{detail}</p>
      <button type="button" className="router-error-page__home" onClick={() => void navigate('/home', { replace: true })}>
        返回首页
      </button>
    </main>
  );
}
