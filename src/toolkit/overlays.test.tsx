/*
 * Exercises the toast and loading overlays inside a mounted navigator host, with fake timers
 * standing in for real waiting. Each test triggers an overlay inside act, moves the clock by set
 * steps and reads the DOM to see what is still shown. Toast and Loading are shared between the
 * tests, so every test closes both at its end.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from './navigator';
import { Loading, Toast } from './overlays';

const routes = [{ name: '/', page: () => <p>page</p> }];

beforeEach(() => {
  // Faked before the render, so a timer set while mounting is already under the test's control.
  vi.useFakeTimers();
  render(<NavigatorHost routes={routes} initialRoute="/" />);
});

afterEach(() => {
  // Closing comes first, while the host is still mounted and the fake timers are in place.
  act(() => {
    Toast.dismiss();
    Loading.dismiss();
  });
  cleanup();
  vi.useRealTimers();
});

describe('Toast', () => {
  it.each(['top', 'center', 'bottom'] as const)('shows at the %s and goes after its duration', (position) => {
    act(() => Toast.show('课程获取失败', { position, durationMs: 1500 }));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('课程获取失败');
    expect(toast.parentElement?.className).toContain(position);
    // One millisecond short of 1500 the toast must still stand; the next single millisecond
    // removes it.
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.queryByText('课程获取失败')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('课程获取失败')).toBeNull();
  });

  it('a new toast replaces the shown one and keeps its own full time', () => {
    act(() => Toast.show('一'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show('二'));
    expect(screen.queryByText('一')).toBeNull();
    // The first toast's timer would have come due within this step if the second had not cancelled
    // it. The second has now stood for 1500 ms, and 500 more end it at 2000.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('二')).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('二')).toBeNull();
  });
});

describe('Loading', () => {
  const overlay = () => document.querySelector('[data-loading]');

  it('keeps the spinner until dismissed', () => {
    act(() => Loading.show('加载中'));
    act(() => vi.advanceTimersByTime(10_000));
    expect(overlay()?.getAttribute('data-loading')).toBe('loading');
    act(() => Loading.dismiss());
    expect(overlay()).toBeNull();
  });

  it.each([
    ['success', () => Loading.success('保存成功')],
    ['error', () => Loading.error('保存失败')],
  ] as const)('shows the %s mark and dismisses it by itself', (kind, show) => {
    act(() => Loading.show());
    act(show);
    expect(overlay()?.getAttribute('data-loading')).toBe(kind);
    expect(overlay()?.querySelector(`[data-mark="${kind}"]`)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1200));
    expect(overlay()).toBeNull();
  });

  it('a mark that times out does not take down a spinner shown after it', () => {
    act(() => Loading.success());
    act(() => vi.advanceTimersByTime(600));
    act(() => Loading.show());
    // The clock reaches 1800 ms, well past the 1200 ms by which a mark goes away, so a timer left
    // from the mark would have closed the spinner.
    act(() => vi.advanceTimersByTime(1200));
    expect(overlay()?.getAttribute('data-loading')).toBe('loading');
  });
});
