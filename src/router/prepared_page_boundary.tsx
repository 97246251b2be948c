import { Component, type ReactNode } from 'react';
import { RouterErrorPage } from '../screens/common/router_error_page.tsx';

export { keepLaidOut } from './keep_laid_out.ts';

/**
 * The error page in a prepared page's place: its screen is drawn outside the router's own route
 * element (which would catch a failure there), so the page catches its own.
 */
export class PreparedPageBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    return this.state.error !== null ? <RouterErrorPage error={this.state.error} /> : this.props.children;
  }
}
