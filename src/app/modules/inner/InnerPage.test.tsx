/*
 * Walks through the testers' page in one test, with a memory store and a fixed device beneath the
 * real binding and controller. Storage, platform and environment service are set up before the
 * binding and the render, and the controls are then used as a user would.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Env } from '@/app/core/env';
import { SharedStorage } from '@/app/core/sharedStorage';
import { BuildEnvironmentService } from '@/app/data/services/buildEnvironment/buildEnvironmentService';
import { Platform } from '@/platform/platform';
import { FixedDevice } from '@/testing/fixedDevice';
import { MemoryStore } from '@/testing/memoryStore';
import { Registry } from '@/toolkit/registry';
import { InnerPage } from './InnerPage';
import { InnerBinding } from './innerBinding';

afterEach(cleanup);

it('edits the entry, flips both switches and closes the app from its controls', async () => {
  const store = new MemoryStore();
  await SharedStorage.init(store);
  const exitApp = vi.fn();
  Platform.set({
    device: new FixedDevice('android', {}, { versionName: '2.3.0', buildNumber: '230' }),
    exitApp,
  });
  Registry.put(BuildEnvironmentService, new BuildEnvironmentService(Env.QA).init());
  new InnerBinding().dependencies();
  render(<InnerPage />);

  expect(screen.getByRole('heading').textContent).toBe('开发功能页');
  // Testing Library collapses runs of spaces by default; the identity normalizer keeps the four
  // between version and channel.
  await screen.findByText('Version: 2.3.0-230    Channel: ANDROID', { normalizer: (text) => text });

  const field = screen.getByLabelText('Web entry domain:') as HTMLInputElement;
  fireEvent.change(field, { target: { value: 'https://x.example/entry?' } });
  fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
  expect(SharedStorage.classWebEntry).toBe('https://x.example/entry?');
  fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
  // The reset is not awaited by the button, so the test waits until the field shows the classroom
  // host again.
  await vi.waitFor(() => expect(field.value).toBe(BuildEnvironmentService.of().getClassroomHost()));

  for (const [name, key] of [
    ['Android Web Dev:', 'android_web_dev'],
    ['Show Performance Overlay:', 'performance_overlay'],
  ]) {
    const toggle = screen.getByRole('switch', { name });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The switch turns at once, while the write to the store may finish later, so only the stored
    // value is waited for.
    await vi.waitFor(() => expect(store.data.get(key)).toBe(true));
  }

  fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
  expect(exitApp).toHaveBeenCalledTimes(1);
});
