import type { FastifyInstance } from 'fastify';
import { type CourseSwitches, DEFAULT_SWITCHES } from '../courseState';
import { badRequest, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';

const CHOICES: { [K in keyof CourseSwitches]?: readonly string[] } = {
  currentCourse: ['normal', 'none', 'dropout'],
  live: ['provider', 'other', 'none'],
  banners: ['normal', 'empty', 'partner'],
  chat: ['on', 'off'],
  paused: ['off', 'on'],
  teacher: ['added', 'notAdded', 'noQr'],
  specialCourses: ['normal', 'activityOnly', 'none'],
  freeRegist: ['accept', 'refuse'],
};

/** Checks a change of the course switches; answers the problem or the switches after it. */
export function applySwitches(current: CourseSwitches, input: unknown): CourseSwitches | string {
  if (!isRecord(input)) return 'switches must be an object';
  const next = { ...current };
  for (const [key, value] of Object.entries(input)) {
    if (!Object.hasOwn(DEFAULT_SWITCHES, key)) return `${key} is not a course switch`;
    if (key === 'chatUnread') {
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 999)
        return 'chatUnread must be an integer from 0 to 999';
    } else if (!CHOICES[key as keyof CourseSwitches]?.includes(value as string)) {
      return `${key} must be one of ${CHOICES[key as keyof CourseSwitches]?.join(', ')}`;
    }
    (next as Record<string, unknown>)[key] = value;
  }
  return next;
}

/**
 * The course switches tests flip (reset with everything else by POST /__demo/reset):
 *   GET  /__demo/course    the switches in force
 *   POST /__demo/course    {currentCourse?, live?, banners?, chat?, chatUnread?, paused?, teacher?,
 *                           specialCourses?, freeRegist?}
 */
export async function courseControlRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  app.get('/__demo/course', async () => ok(ctx.state.course.switches));

  app.post('/__demo/course', async (request, reply) => {
    const next = applySwitches(ctx.state.course.switches, request.body);
    if (typeof next === 'string') return reply.code(400).send(badRequest(next));
    ctx.state.course.switches = next;
    return ok(next);
  });
}
