import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomRefreshHeader, type PullStatus } from './custom_refresh_header.tsx';
import { picture } from '../../res/pictures/picture.ts';

describe('CustomRefreshHeader', () => {
  it.each<[PullStatus, string, boolean]>([
    ['pulling', '正在刷新', false],
    ['canRelease', '正在刷新', false],
    ['refreshing', '正在刷新', true],
    ['complete', '已刷新', false],
  ])('%s: "%s", the icon turning: %s', (status, text, turning) => {
    const { container } = render(<CustomRefreshHeader status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const icon = container.querySelector('img');
    expect(icon?.getAttribute('src')).toBe(picture('assets/image/icon_loading.png'));
    expect(icon?.classList.contains('loading-icon--turning')).toBe(turning);
  });
});
