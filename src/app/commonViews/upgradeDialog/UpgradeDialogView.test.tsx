/*
 * Drives the upgrade dialog from the platform's InAppUpgradeDialog down to the rendered buttons,
 * with fakes at both ends: the actions stand for the device, and showDialog renders the built view
 * straight into the test page. beforeEach renews close, gate and the behaviour of showDialog, and
 * the open helper starts a show and waits until the dialog is up. The tests then tap a button and
 * check which actions ran, which statuses were reported and whether close was called. The alert
 * test swaps in a showDialog that settles, because there the answer itself is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { InAppUpgradeDialog } from '@/platform/inAppUpgradeDialog';
import type { UpgradeActions, UpgradeOffer } from '@/platform/upgradePort';
import { parentalGateAnswers } from '@/testing/parentalGateAnswers';
import { upgradeDialogView } from './UpgradeDialogView';

/**
 * vi.mock is moved above the imports, so the mock its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const showDialog = vi.hoisted(() => vi.fn());
vi.mock('@/toolkit/overlays', () => ({ showDialog }));

let close: Mock<(result?: unknown) => void>;
let gate: ReturnType<typeof parentalGateAnswers>;

beforeEach(() => {
  close = vi.fn();
  // Each test starts with a gate that is passed; a test about a refusal or a slow answer replaces
  // this behaviour itself.
  gate = parentalGateAnswers(true);
  showDialog.mockReset();
  showDialog.mockImplementation((build: (c: typeof close) => ReactNode) => {
    render(build(close));
    // This promise never settles, so a show that waits for its dialog stays pending and the tests
    // watch close instead.
    return new Promise(() => {});
  });
});

afterEach(() => cleanup());

/**
 * Every default action succeeds, so a test overrides just the one whose result or timing it is
 * about.
 */
function actions(overrides: Partial<UpgradeActions> = {}): UpgradeActions {
  return {
    installedMarkets: vi.fn(async () => []),
    openMarket: vi.fn(async () => {}),
    downloadApk: vi.fn(async () => '/cache/browser.apk'),
    installApk: vi.fn(async () => {}),
    openDeviceInfoSettings: vi.fn(async () => true),
    ...overrides,
  };
}

/** The platform's in-app dialog drawn by this view. */
const dialogOver = (a: UpgradeActions) => new InAppUpgradeDialog(a, async () => upgradeDialogView);

const MARKET = { name: 'huaWei', packageId: 'com.huawei.appmarket', activity: 'a.b.C' };
const offer = (extra: Partial<UpgradeOffer> = {}): UpgradeOffer => ({
  title: '新版本 2.4.0',
  contents: ['修复了一些问题'],
  force: false,
  ...extra,
});

async function open(o: UpgradeOffer, a: UpgradeActions) {
  const onDownloadStatus = vi.fn();
  const onDownloadProgress = vi.fn();
  // Not awaited: the dialog's promise stays pending under the mock, and waiting for it here would
  // hang the test.
  void dialogOver(a).show({
    offer: Promise.resolve(o),
    market: MARKET,
    onDownloadStatus,
    onDownloadProgress,
  });
  // The offer arrives through a promise, so the dialog is not there yet when show returns.
  await vi.waitFor(() => expect(showDialog).toHaveBeenCalled());
  return { onDownloadStatus, onDownloadProgress };
}

describe('the in-app upgrade dialog', () => {
  it('shows nothing for an empty offer', async () => {
    await dialogOver(actions()).show({ offer: Promise.resolve(undefined), market: MARKET });
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('opens the market and closes for a market offer', async () => {
    const a = actions();
    await open(offer(), a);
    expect(screen.getByText('新版本 2.4.0')).toBeTruthy();
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(gate).toHaveBeenCalledOnce();
    expect(a.openMarket).toHaveBeenCalledWith(MARKET);
    expect(close).toHaveBeenCalled();
  });

  it.each([
    ['a market offer', offer(), false],
    ['a download offer', offer({ apkUrl: 'https://x/b.apk' }), false],
    ['a forced market offer', offer({ force: true }), true],
  ])('%s: a parent who does not answer leaves the dialog as it was', async (_name, o, forced) => {
    // Replaces the passing gate from beforeEach; the tap must then lead to no action at all,
    // whichever kind of offer it is.
    gate.mockResolvedValue(false);
    const a = actions();
    await open(o, a);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(gate).toHaveBeenCalledOnce();
    expect(a.openMarket).not.toHaveBeenCalled();
    expect(a.downloadApk).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('立即更新')).toBeTruthy();
    // The cancel button is missing exactly when the offer is forced, so this compares its absence
    // with the flag for all three rows.
    expect(screen.queryByText('以后再说') === null).toBe(forced);
  });

  it('asks once however often the button is tapped while the gate comes up', async () => {
    // Holds the gate open: the resolver is kept here, and the test decides when the parent
    // answers.
    let answer: (passed: boolean) => void = () => {};
    gate.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const a = actions();
    await open(offer(), a);
    // Both taps land before the answer, while the phase is still idle and the button enabled, so
    // the view's asking flag alone stops the second one.
    fireEvent.click(screen.getByText('立即更新'));
    fireEvent.click(screen.getByText('立即更新'));
    await act(async () => answer(true));
    expect(gate).toHaveBeenCalledOnce();
    expect(a.openMarket).toHaveBeenCalledOnce();
  });

  it('has no cancel button and no dismissing veil for a forced offer', async () => {
    await open(offer({ force: true }), actions());
    expect(screen.queryByText('以后再说')).toBeNull();
    // The second argument of showDialog carries the options, where dismissible is the opposite of
    // force.
    expect(showDialog.mock.calls[0][1]).toMatchObject({ dismissible: false });
  });

  it('downloads with progress and installs an APK offer', async () => {
    let report: (count: number, total: number) => void = () => {};
    let finish: (file: string) => void = () => {};
    const a = actions({
      downloadApk: vi.fn((_url, onProgress) => {
        // Keeps the view's progress callback and the download's resolver, so the test can step
        // through the download and look at the dialog in between.
        report = onProgress;
        return new Promise<string>((resolve) => (finish = resolve));
      }),
    });
    const { onDownloadStatus, onDownloadProgress } = await open(offer({ apkUrl: 'https://x/b.apk' }), a);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(a.downloadApk).toHaveBeenCalledWith('https://x/b.apk', expect.any(Function));
    // 30 of 120 is a share of 0.25, drawn as a bar 25% wide, while the request's own callback gets
    // the raw counts.
    act(() => report(30, 120));
    expect(onDownloadProgress).toHaveBeenCalledWith(30, 120);
    expect((screen.getByRole('progressbar').firstChild as HTMLElement).style.width).toBe('25%');
    await act(async () => finish('/cache/b.apk'));
    expect(a.installApk).toHaveBeenCalledWith('/cache/b.apk');
    // Takes the first argument of each call, so the order of the statuses is checked as well as
    // their presence.
    expect(onDownloadStatus.mock.calls.map(([s]) => s)).toEqual(['downloading', 'installing', 'done']);
    expect(a.openMarket).not.toHaveBeenCalled();
  });

  it('reports a failed download and stays for another attempt', async () => {
    const a = actions({ downloadApk: vi.fn(async () => Promise.reject(new Error('HTTP 404'))) });
    const { onDownloadStatus } = await open(offer({ apkUrl: 'https://x/b.apk' }), a);
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    // The error goes along as the second argument, and being the last call also shows that neither
    // installing nor done followed it.
    expect(onDownloadStatus).toHaveBeenLastCalledWith('downloadError', new Error('HTTP 404'));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it.each([
    ['去升级', true],
    ['取  消', false],
  ])('answers the system alert: %s gives %s', async (label, confirmed) => {
    const dialog = dialogOver(actions());
    // Unlike the default mock, this one resolves with whatever the view passes to close, since the
    // alert turns the pressed button into its boolean answer.
    showDialog.mockImplementation((build: (c: (r?: unknown) => void) => ReactNode) => {
      return new Promise((resolve) => render(build(resolve)));
    });
    const answer = dialog.alert({ text: '系统版本过低', confirm: '去升级', cancel: '取  消' });
    await vi.waitFor(() => screen.getByText('去升级'));
    // An information alert, named by its text.
    expect(screen.getByRole('alertdialog', { name: '系统版本过低' }).querySelector('svg')).not.toBeNull();
    // The cancel label holds two spaces, which an accessible name collapses into one, so the
    // button is found by its raw text content.
    fireEvent.click(screen.getByRole('button', { name: (_name, element) => element.textContent === label }));
    await expect(answer).resolves.toBe(confirmed);
  });
});
