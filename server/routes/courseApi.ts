/*
 * Checks course requests and answers them from the demo course held in the shared state. Every
 * route runs inside signedIn, which supplies the student, and follows one path: validate the
 * input, look up the line or unit, check the student's right to it where one is needed, then let a
 * courseCatalog function or the course itself build the reply. Only the free registration changes
 * anything.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  currentCourseOf,
  currentLectureOf,
  SPECIAL_CATEGORIES,
  specialListOf,
  unitDetailOf,
  unitListOf,
} from '../courseCatalog';
import { badRequest, fail, ok } from '../envelope';
import { isRecord, type RouteContext } from './context';
import { signedIn } from './signedIn';

const BUSINESS_TAG = 'SCRATCH_CLIENT';
const NOT_FOUND = '0040404';

/** The course endpoints: current course and lecture, a line's units, one unit, the teacher, extra courses. */
export async function courseApiRoutes(app: FastifyInstance, ctx: RouteContext): Promise<void> {
  // A function rather than a stored value, so handlers follow ctx.state.course if it is replaced
  // after the routes are registered.
  const course = () => ctx.state.course;
  // A missing, array or plain-text body reads as {}, so the field checks below refuse it instead
  // of throwing.
  const bodyOf = (request: FastifyRequest) => (isRecord(request.body) ? request.body : {});
  const businessTag = (request: FastifyRequest) => (request.query as Record<string, unknown>).businessTag;

  app.post(
    '/current_course',
    signedIn(ctx, async (request, s) => {
      if (businessTag(request) !== BUSINESS_TAG) return badRequest('缺少业务标识');
      return ok(currentCourseOf(course(), s.studentNumber));
    }),
  );

  app.post(
    '/current_lecture',
    signedIn(ctx, async (request, s) => {
      const { curriculumCatalogOid } = bodyOf(request);
      if (typeof curriculumCatalogOid !== 'string') return badRequest('缺少单元编号');
      const found = course().find(curriculumCatalogOid);
      // An unknown unit and one the student isn't enrolled in get the same answer, so the reply
      // doesn't tell them apart. The unit detail route does likewise.
      if (!found || !course().isEnrolled(s.studentNumber, found.unit))
        return fail('你还没有这个单元', NOT_FOUND, 404);
      return ok(currentLectureOf(found.unit));
    }),
  );

  // Every student gets the same picture address, on the web origin.
  app.post(
    '/students/dm',
    signedIn(ctx, async () => ok({ url: `${ctx.urls.web}/static/home/dm_qr.png` })),
  );

  app.post(
    '/student/curriculum/list',
    signedIn(ctx, async (request, s) => {
      const { curriculumLineId } = bodyOf(request);
      if (!Number.isInteger(curriculumLineId)) return badRequest('缺少课程线编号');
      // Ordinary and special lines share one id lookup; ordinary ones come first and would win if
      // an id occurred in both.
      const line = [...course().courses.lines, ...course().courses.specialLines].find(
        (l) => l.id === curriculumLineId,
      );
      if (!line) return fail('课程线不存在', NOT_FOUND, 404);
      return ok(unitListOf(course(), s.studentNumber, line));
    }),
  );

  app.post(
    '/student/curriculum/detail',
    signedIn(ctx, async (request, s) => {
      const { catalogOid } = request.query as Record<string, unknown>;
      // Both values come from the query string here, although the request is a POST; a catalogOid
      // in the body is not looked at.
      if (businessTag(request) !== BUSINESS_TAG || typeof catalogOid !== 'string')
        return badRequest('缺少单元编号');
      const found = course().find(catalogOid);
      if (!found || !course().isEnrolled(s.studentNumber, found.unit))
        return fail('你还没有这个单元', NOT_FOUND, 404);
      return ok(unitDetailOf(course(), found.line, found.unit));
    }),
  );

  app.post(
    '/students/teklo',
    signedIn(ctx, async (request, s) => {
      const { clazzOid } = bodyOf(request);
      if (typeof clazzOid !== 'string') return badRequest('缺少班级编号');
      // The demo has one class with one student, so both must match; another student asking for
      // the right class also gets the 404.
      if (clazzOid !== course().courses.clazzOid || s.studentNumber !== course().courses.student)
        return fail('班级不存在', NOT_FOUND, 404);
      return ok(course().teacherRecord());
    }),
  );

  app.post(
    '/student/extra_curriculums/list',
    signedIn(ctx, async (request, s) => {
      const body = bodyOf(request);
      const category = body.curriculumCategory;
      // The cast only satisfies the type of includes; the value is still unchecked, and a missing
      // or non-string category is refused here. That is what makes the later `as string` hold.
      if (!SPECIAL_CATEGORIES.includes(category as (typeof SPECIAL_CATEGORIES)[number]))
        return badRequest('课程类别不正确');
      // This route takes the tag from the body, unlike those that read it from the query.
      if (body.businessTag !== BUSINESS_TAG) return badRequest('缺少业务标识');
      // Leaving the flag out is allowed, and undefined is passed on as such, not turned into
      // false.
      if (body.needUnRegistered !== undefined && typeof body.needUnRegistered !== 'boolean')
        return badRequest('needUnRegistered 必须是布尔值');
      return ok(
        specialListOf(
          course(),
          s.studentNumber,
          category as string,
          body.needUnRegistered as boolean | undefined,
        ),
      );
    }),
  );

  app.post(
    '/student/curriculum/catalog/free/register',
    signedIn(ctx, async (request, s) => {
      const { catalogOid } = bodyOf(request);
      if (typeof catalogOid !== 'string') return badRequest('缺少课程编号');
      const found = course().find(catalogOid);
      if (!found) return fail('课程不存在', NOT_FOUND, 404);
      // The order decides the reply: an unknown course is a 404, one that isn't free a bad
      // request, and only then does the switch count. With "refuse" the call still succeeds but
      // carries false, and nothing is claimed.
      if (!found.unit.freeRegister) return badRequest('这门课程不能免费领取');
      if (course().switches.freeRegist === 'refuse') return ok(false);
      course().claim(s.studentNumber, catalogOid);
      return ok(true);
    }),
  );
}
