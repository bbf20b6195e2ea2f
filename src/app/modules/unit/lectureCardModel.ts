import { type CardInfo, type ExamStatus, LectureCardInfo, type LectureStatus } from './cardInfo';

/** What one card of the list shows and opens; a test card leaves the lecture-only fields empty. */
export interface LectureCardModel {
  /** A lecture's oid, or a test's id: the key the selection compares with. */
  lectureOid: string;
  locked: boolean;
  /** The title on the card. */
  name: string;
  pageIndex?: number;
  headImage?: string;
  status?: LectureStatus;
  examStatus?: ExamStatus;
  needCheck?: boolean;
  isExam: boolean;
  isPreTransferred: boolean;
  curriculumCatalogOid: string;
  clazzOid?: string;
  prevLectureOid?: string;
  withJoint?: boolean;
  curriculumLineId?: number;
  homeworkOid?: string;
  score: number;
}

/**
 * The models of the list's cards, in order. Numbered lectures are titled "第N课 " and their
 * subtitle, counting only lectures that are not preparatory.
 */
export function lectureCardsOf(infos: readonly CardInfo[]): LectureCardModel[] {
  let number = 0;
  return infos.map((info) => {
    if (info instanceof LectureCardInfo) {
      const name = info.isPre ? info.name : `第${++number}课 ${info.name}`;
      return {
        lectureOid: info.lectureOid,
        locked: info.locked,
        name,
        pageIndex: info.pageIndex,
        headImage: info.headImage,
        status: info.status,
        needCheck: info.needCheck,
        isExam: false,
        isPreTransferred: info.isPreTransferred,
        curriculumCatalogOid: info.curriculumCatalogOid,
        clazzOid: info.clazzOid,
        withJoint: info.withJoint,
        curriculumLineId: info.curriculumLineId,
        homeworkOid: info.homeworkOid,
        score: 0,
      };
    }
    return {
      lectureOid: info.examId,
      locked: info.locked,
      name: info.name,
      examStatus: info.status,
      isExam: true,
      isPreTransferred: info.isPreTransferred,
      curriculumCatalogOid: info.curriculumCatalogOid,
      prevLectureOid: info.prevLectureOid,
      curriculumLineId: info.curriculumLineId,
      score: info.score,
    };
  });
}
