/*
 * Drives the consent dialog with the navigator and overlay toolkit mocked and an in-memory store
 * behind SharedStorage. The mocked showDialog renders the panel with a spy as its close callback,
 * so closing is recorded but the panel stays in the DOM until cleanup. Each test then compares
 * three effects: the callbacks, the close spy and the stored agreement.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { MemoryStore } from '@/testing/memoryStore';
import { PolicyDialog } from './PolicyDialog';

const push = vi.hoisted(() => vi.fn(async () => undefined));
const showDialog = vi.hoisted(() => vi.fn());

vi.mock('@/toolkit/navigator', () => ({ Nav: { push, pop: vi.fn(), back: vi.fn(), replaceAll: vi.fn() } }));
vi.mock('@/toolkit/overlays', () => ({ showDialog }));

let closed: Mock<() => void>;
let store: MemoryStore;

beforeEach(async () => {
  // Starting from true makes the refusal's write of false visible as a change.
  store = new MemoryStore({ agree_policy: true });
  await SharedStorage.init(store);
  // mockClear drops the recorded calls but keeps the async implementation.
  push.mockClear();
  closed = vi.fn();
  showDialog.mockReset();
  showDialog.mockImplementation((build: (close: () => void) => ReactNode) => {
    render(build(closed));
    // This promise never settles; the tests watch the closed spy instead.
    return new Promise(() => {});
  });
});

afterEach(() => cleanup());

function open() {
  const callbacks = { onRefuse: vi.fn(), onAgree: vi.fn() };
  void PolicyDialog.show(callbacks);
  return callbacks;
}

describe('PolicyDialog', () => {
  it('cannot be dismissed by the veil', () => {
    open();
    expect(showDialog.mock.calls[0][1]).toEqual({
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      dismissible: false,
      barrierLabel: '点击关闭',
    });
  });

  it.each([
    ['《服务协议》', 'html/eula.html'],
    ['《隐私协议》', 'html/privacy.html'],
    ['《儿童隐私协议》', 'html/kid.html'],
  ])('%s opens %s above the open dialog', (label, localHtml) => {
    const { onRefuse, onAgree } = open();
    fireEvent.click(screen.getByText(label));
    expect(push).toHaveBeenCalledWith('/aggrement', { localHtml, hidenNavbar: false });
    expect(closed).not.toHaveBeenCalled();
    expect(onRefuse).not.toHaveBeenCalled();
    expect(onAgree).not.toHaveBeenCalled();
  });

  it('refusing stores agree_policy false, reports and closes', () => {
    const { onRefuse, onAgree } = open();
    fireEvent.click(screen.getByText('拒 绝'));
    // The panel does not await its write, so this also requires the store to hold the value as
    // soon as the click returns.
    expect(store.data.get('agree_policy')).toBe(false);
    expect(onRefuse).toHaveBeenCalledTimes(1);
    expect(onAgree).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('agreeing reports and closes without touching the stored agreement', async () => {
    // With an empty store, a missing key proves that agreeing wrote nothing at all, not even true.
    store = new MemoryStore();
    await SharedStorage.init(store);
    const { onRefuse, onAgree } = open();
    fireEvent.click(screen.getByText('同 意'));
    expect(store.data.has('agree_policy')).toBe(false);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(onRefuse).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
