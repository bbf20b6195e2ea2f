/*
 * Checks the two ways a start-up failure reaches the screen: a failed preload event makes the
 * notice appear, and a render error is replaced by the boundary's own message.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadFailureNotice, RootErrorBoundary, watchLoadFailures } from './loadFailure';

// Without this, a dialog left by one test could be found by the next.
afterEach(cleanup);

function Broken(): ReactNode {
  throw new Error('the navigator failed');
}

describe('start-up failures on screen', () => {
  it('a part that did not download shows a retry that loads the app anew', () => {
    // Replaced so that the click is only recorded and does not reload the test page.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    watchLoadFailures(window);
    render(<LoadFailureNotice />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The event comes from outside React, so act applies the resulting update before the queries
    // run.
    act(() => {
      window.dispatchEvent(new Event('vite:preloadError'));
    });
    const notice = screen.getByRole('alertdialog', { name: '网络开小差了，内容没有加载出来' });
    expect(notice.textContent).toContain('请检查网络后点击重试');
    fireEvent.click(screen.getByRole('button', { name: '重 试' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an error no screen took leaves a retry instead of an empty page, and is reported', () => {
    const caught = vi.fn();
    render(
      <RootErrorBoundary>
        <Broken />
      </RootErrorBoundary>,
      { onCaughtError: caught },
    );
    expect(screen.getByRole('alertdialog', { name: '哎呀，出了点小问题' })).toBeTruthy();
    expect(caught).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'the navigator failed' }),
      expect.anything(),
    );
  });
});
