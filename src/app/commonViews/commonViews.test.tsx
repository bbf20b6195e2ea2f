/*
 * Renders Background, TextSwitch and QRCodeView and checks what reaches the controller, the DOM
 * and the navigator. The Lottie player is mocked to report a 4000 ms file one timer turn after
 * rendering, so the Background tests wait for that turn before they look at the controller. Time
 * for animations comes from a FakeClock moved by hand. The dialog tests first mount a
 * NavigatorHost, because the dialog is pushed on its route stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { AnimationController } from '@/toolkit/animation';
import { Nav, NavigatorHost } from '@/toolkit/navigator';
import { Background } from './Background';
import { QRCodeView } from './QRCodeView';
import { TextSwitch } from './TextSwitch';

// The player itself is the toolkit's business; here it only reports a 4-second file as loaded.
vi.mock('@/toolkit/LottieView', () => ({
  LottieView: ({ src, onLoaded }: { src: string; onLoaded?: (info: { durationMs: number }) => void }) => {
    // The report is deferred so that it arrives after the render, as a real load would. It is
    // scheduled by each render, so a rerender with another path reports a load again.
    setTimeout(() => onLoaded?.({ durationMs: 4000 }));
    return <div data-testid="lottie" data-src={src} />;
  },
}));

// Unmounts the tree of each test; otherwise a query such as getByRole could find elements left by
// the one before.
afterEach(cleanup);

describe('Background', () => {
  it('plays an intro once, then loops the tail from repeatFrom', async () => {
    const clock = new FakeClock();
    const controller = new AnimationController({ duration: 1, clock });
    render(
      <Background path="lotties/spBg.json" controller={controller} repeatFrom={0.25} repeatPeriod={3000} />,
    );
    // Lets the mocked player's timer fire inside act, so the view has handled the load before the
    // checks.
    await act(() => new Promise((r) => setTimeout(r)));
    // The duration of 1 given above has been replaced by the one the file reported.
    expect(controller.duration).toBe(4000);
    expect(controller.status).toBe('forward');
    act(() => clock.advance(4100));
    // After the intro the value keeps cycling inside the tail.
    const seen: number[] = [];
    // Twenty steps of 400 ms cover 8000 ms, more than two repeat periods of 3000 ms, so the
    // samples also fall after a wrap. A wrap to the start of the file would show up as a value
    // below 0.25.
    for (let i = 0; i < 20; i++) {
      act(() => clock.advance(400));
      seen.push(controller.value);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.25);
    // More than three distinct values show that the controller still moves and does not rest at
    // one end.
    expect(new Set(seen.map((v) => v.toFixed(2))).size).toBeGreaterThan(3);
  });

  it('keeps one tail loop on the controller when its file changes, and none after it goes', async () => {
    const controller = new AnimationController({ duration: 1, clock: new FakeClock() });
    // The spies still call the real methods; they record the listener functions, so that each
    // removal can be matched to its own addition.
    const added = vi.spyOn(controller, 'addStatusListener');
    const removed = vi.spyOn(controller, 'removeStatusListener');
    const view = render(<Background path="lotties/a.json" controller={controller} onLoaded={() => {}} />);
    await act(() => new Promise((r) => setTimeout(r)));
    view.rerender(<Background path="lotties/b.json" controller={controller} onLoaded={() => {}} />);
    await act(() => new Promise((r) => setTimeout(r)));
    // One listener was added for each of the two files, and the first must be gone, or two loops
    // would drive the same controller.
    expect(added).toHaveBeenCalledTimes(2);
    expect(removed).toHaveBeenCalledWith(added.mock.calls[0][0]);
    view.unmount();
    expect(removed).toHaveBeenLastCalledWith(added.mock.calls[1][0]);
  });

  it('calls onLoaded instead of starting the controller itself', async () => {
    const controller = new AnimationController({ duration: 1, clock: new FakeClock() });
    const onLoaded = vi.fn();
    render(<Background path="https://cdn.example/bg.json" controller={controller} onLoaded={onLoaded} />);
    await act(() => new Promise((r) => setTimeout(r)));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    // A caller that passes onLoaded decides itself when the animation starts.
    expect(controller.status).not.toBe('forward');
    expect(screen.getByTestId('lottie').dataset.src).toBe('https://cdn.example/bg.json');
  });
});

describe('TextSwitch', () => {
  it.each([
    [true, '开'],
    [false, '关'],
  ])('with value %s highlights %s and reports taps', (value, active) => {
    const onTap = vi.fn();
    render(<TextSwitch value={value} onTap={onTap} />);
    const sw = screen.getByRole('switch');
    expect(sw.getAttribute('aria-checked')).toBe(String(value));
    expect(screen.getByText(active).className).toMatch(/active/);
    fireEvent.click(sw);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('QRCodeView', () => {
  const routes = [{ name: '/home', page: () => <p>home</p> }];

  it.each([
    ['https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
    ['images/noStudentCard.png', '/assets/images/noStudentCard.png'],
  ])('shows %s from the right place', async (picture, src) => {
    render(<NavigatorHost routes={routes} initialRoute="/home" />);
    act(
      () =>
        void QRCodeView.show({
          picture,
          title: '使用购课微信扫描此二维码',
          subtitle: '即可查看学号或重置密码',
        }),
    );
    // Until the picture counts as loaded, the element shows the transparent pixel, so the address
    // has to be waited for.
    await waitFor(() => expect(screen.getByAltText('二维码').getAttribute('src')).toBe(src));
    expect(screen.getByText('即可查看学号或重置密码')).toBeTruthy();
    expect(screen.queryByText('知道了')).toBeNull();
  });

  it('the button closes the dialog first, then runs its action', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/home" />);
    const stackWhenRun: string[][] = [];
    let shown: Promise<void> | undefined;
    act(() => {
      shown = QRCodeView.show({
        picture: 'images/qr_placeholder.png',
        title: 't',
        buttonText: '知道了',
        onButton: () => stackWhenRun.push(Nav.stack),
      });
    });
    expect(Nav.stack).toEqual(['/home', 'dialog']);
    act(() => fireEvent.click(screen.getByText('知道了')));
    await shown;
    // With the action run before the close, the recorded stack would still end in "dialog".
    expect(stackWhenRun).toEqual([['/home']]);
  });
});
