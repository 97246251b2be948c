import type { ReactNode } from 'react';
import './bottom_bar.css';

export interface BottomBarProps {
  /** The page's own look of its bar (padding, background, placement). */
  className?: string;
  children: ReactNode;
}

/** The bar at a page's foot; a lone button in it is the page's full-width action. */
export function BottomBar({ className, children }: BottomBarProps) {
  return <footer className={className === undefined ? 'bottom-bar' : `bottom-bar ${className}`}>{children}</footer>;
}
