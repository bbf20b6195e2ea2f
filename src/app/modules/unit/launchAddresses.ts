import { SharedStorage } from '@/app/core/sharedStorage';
import { getRealUrl } from '@/app/core/urlUtils';
import type { LectureCardModel } from './lectureCardModel';

/**
 * The addresses with which the web classroom opens a lecture, its homework, a homework review,
 * a unit test or the course map. Values go in as plain text, "null" where one is absent; the
 * classroom reads them unencoded. The login token ends each address when one is stored.
 */

/** The course map always opens on this line, whatever line the unit belongs to. */
export const COURSE_MAP_LINE_ID = 10;

type Entries = [key: string, value: unknown][];

function plain(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function query(entries: Entries): Map<string, string> {
  const params = new Map(entries.map(([key, value]) => [key, plain(value)]));
  const token = SharedStorage.loginedUserToken;
  if (token !== undefined && token !== '') params.set('token', token);
  return params;
}

/** A query without a path: the classroom entry page reads it as its own. */
function bareQuery(entries: Entries): string {
  return getRealUrl('', query(entries), { needQMark: false });
}

const playerOf = (card: LectureCardModel) => (card.withJoint === true ? 'classroom' : 'folium');

/** The lecture itself; `showHomework` 1 opens its homework, 2 its review. */
export function _getA30Path(card: LectureCardModel, { showHomework }: { showHomework?: 1 | 2 } = {}): string {
  const player = playerOf(card);
  const entries: Entries = [
    ['sequence', card.pageIndex],
    ['clazzOid', card.clazzOid ?? ''],
    ['curriculumCatalogId', card.curriculumCatalogOid],
    ['curriculumLineId', card.curriculumLineId],
    ['lectureOid', card.lectureOid],
    ['targetPage', 'classroom'],
    ['withJoint', player],
  ];
  if (showHomework !== undefined) entries.push(['showHomework', showHomework]);
  return getRealUrl(`/${player}/${card.lectureOid}`, query(entries));
}

/** A unit test: the test's id stands where a lecture's would. */
export function _getUnitExamPath(card: LectureCardModel): string {
  return bareQuery([
    ['targetPage', 'unitexam'],
    ['curriculumCatalogId', card.curriculumCatalogOid],
    ['prevLectureOid', card.prevLectureOid],
    ['lectureOid', card.lectureOid],
  ]);
}

/** The review of a lecture's homework, carrying the lecture's own address (percent-encoded). */
export function _getViewHomeworkPath(card: LectureCardModel): string {
  return bareQuery([
    ['targetPage', 'homeworkDetial'],
    ['curriculumCatalogId', card.curriculumCatalogOid],
    ['lectureOid', card.lectureOid],
    ['clazzOid', card.clazzOid],
    ['curriculumLineId', card.curriculumLineId],
    ['homeworkOid', card.homeworkOid],
    ['a30Path', encodeURIComponent(_getA30Path(card, { showHomework: 2 }))],
  ]);
}

export function courseMapAddress(): string {
  return bareQuery([
    ['targetPage', 'coursemap'],
    ['curriculumLineId', COURSE_MAP_LINE_ID],
  ]);
}
