import type { CatalogCurriculumsDetail } from '@/app/data/models/courseMap/catalogCurriculumsDetail';
import type { CurrentCourseResponse } from '@/app/data/models/courseMap/currentCourseResponse';

/**
 * The header of a unit of a line: the line's name, one blank, the unit's name. The line is the
 * one whose unit list is shown, which after the course map may be another than the student's
 * current one; the current course's own name for its line is kept when the two are the same.
 * Undefined when the line does not list the unit.
 */
export function lineUnitTitle(
  list: CatalogCurriculumsDetail,
  unitOid: string,
  course: CurrentCourseResponse | undefined,
): string | undefined {
  const entry = list.catalogCurriculums.find((unit) => unit.catalogOid === unitOid);
  if (entry === undefined) return undefined;
  const line = list.curriculumLine;
  const courseName = course?.curriculumLineId === line.id ? course.curriculumLineName : undefined;
  return `${courseName ?? line.name} ${entry.name}`;
}
