/*
 * Mounts a host, pushes a route with a string argument and checks that the controller found in the
 * registry carries that same string, which shows that the route's binding received the arguments
 * of the push.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Controller } from './controller';
import { Nav, NavigatorHost, type RouteDef } from './navigator';
import { Registry } from './registry';

class LessonCtl extends Controller {
  constructor(readonly address: unknown) {
    super();
  }
}

afterEach(() => cleanup());

it('hands the pushed arguments to the route’s binding, so its controller starts with them', async () => {
  const routes: RouteDef[] = [
    { name: '/home', page: () => <div>home</div> },
    {
      name: '/lesson',
      page: () => <div>lesson</div>,
      binding: { dependencies: (args) => Registry.lazyPut(LessonCtl, () => new LessonCtl(args)) },
    },
  ];
  render(<NavigatorHost routes={routes} initialRoute="/home" />);
  // The async form of act also flushes promise callbacks and the renders they cause, so the lookup
  // below runs after the push has been processed.
  await act(async () => {
    void Nav.push('/lesson', '/classroom/L7?sequence=3');
  });
  expect(Registry.find(LessonCtl).address).toBe('/classroom/L7?sequence=3');
});
