/*
 * Pins down the exact text of the launch addresses, including parameter order, the spelling of
 * absent values and the place of the token. Cards come from fixtures and the token from a
 * memory-backed SharedStorage, which must be initialised before an address is built because the
 * builders read it at that moment. The first group runs without a usable token, the second with
 * one.
 */
import { describe, expect, it } from 'vitest';
import { SharedStorage } from '@/app/core/sharedStorage';
import { MemoryStore } from '@/testing/memoryStore';
import { _getA30Path, _getUnitExamPath, _getViewHomeworkPath, courseMapAddress } from './launchAddresses';
import type { LectureCardModel } from './lectureCardModel';

/**
 * The changes are spread last, so passing a field as undefined removes the default value instead
 * of keeping it. The cases without a class, line or homework rely on that.
 */
const lectureCard = (changes: Partial<LectureCardModel> = {}): LectureCardModel => ({
  lectureOid: 'L7',
  locked: false,
  name: '第3课 小鱼吐泡泡',
  pageIndex: 3,
  clazzOid: 'K2',
  curriculumCatalogOid: 'C5',
  curriculumLineId: 10,
  withJoint: true,
  isExam: false,
  isPreTransferred: false,
  homeworkOid: 'H9',
  score: 0,
  ...changes,
});

/**
 * Has no clazzOid, pageIndex or homeworkOid, none of which a unit test address uses.
 */
const testCard: LectureCardModel = {
  lectureOid: '5201',
  locked: false,
  name: '单元测试',
  isExam: true,
  isPreTransferred: false,
  curriculumCatalogOid: 'C5',
  prevLectureOid: 'L7',
  curriculumLineId: 10,
  score: 0,
};

/**
 * Without an argument the key is missing from the store; an empty string is stored as it is, which
 * keeps the two cases distinct. Await the result before building an address.
 */
const withToken = (token?: string) =>
  SharedStorage.init(new MemoryStore(token === undefined ? {} : { logined_user_token: token }));

/**
 * The address of the default card without a token. Other expectations append to it, which works
 * because showHomework and then token come after the parameters shown here.
 */
const LECTURE =
  '/classroom/L7?sequence=3&clazzOid=K2&curriculumCatalogId=C5&curriculumLineId=10&lectureOid=L7&targetPage=classroom&withJoint=classroom';

describe('launch addresses without a stored token', () => {
  // withJoint sets both the path and the last parameter. A missing line is written as null, while
  // a missing class leaves clazzOid empty, because _getA30Path replaces it with an empty string
  // first.
  it.each([
    { name: 'a lecture in the joint player', card: lectureCard(), want: LECTURE },
    {
      name: 'a lecture in the other player',
      card: lectureCard({ withJoint: false }),
      want: '/folium/L7?sequence=3&clazzOid=K2&curriculumCatalogId=C5&curriculumLineId=10&lectureOid=L7&targetPage=classroom&withJoint=folium',
    },
    {
      name: 'a lecture of a unit without a line',
      card: lectureCard({ curriculumLineId: undefined }),
      want: '/classroom/L7?sequence=3&clazzOid=K2&curriculumCatalogId=C5&curriculumLineId=null&lectureOid=L7&targetPage=classroom&withJoint=classroom',
    },
    {
      name: 'a lecture without a class',
      card: lectureCard({ clazzOid: undefined }),
      want: '/classroom/L7?sequence=3&clazzOid=&curriculumCatalogId=C5&curriculumLineId=10&lectureOid=L7&targetPage=classroom&withJoint=classroom',
    },
  ])('$name', async ({ card, want }) => {
    await withToken();
    expect(_getA30Path(card)).toBe(want);
  });

  it('a lecture with its homework open', async () => {
    await withToken();
    expect(_getA30Path(lectureCard(), { showHomework: 1 })).toBe(`${LECTURE}&showHomework=1`);
  });

  it('a unit test, the test id in the lecture id’s place', async () => {
    await withToken();
    expect(_getUnitExamPath(testCard)).toBe(
      'targetPage=unitexam&curriculumCatalogId=C5&prevLectureOid=L7&lectureOid=5201',
    );
  });

  // The lecture address is percent-encoded so that its own & and = signs don't split the outer
  // query: &showHomework=2 becomes %26showHomework%3D2 and stays part of a30Path.
  it('a homework review carries the lecture address encoded, with showHomework 2', async () => {
    await withToken();
    expect(_getViewHomeworkPath(lectureCard())).toBe(
      'targetPage=homeworkDetial&curriculumCatalogId=C5&lectureOid=L7&clazzOid=K2&curriculumLineId=10&homeworkOid=H9' +
        '&a30Path=%2Fclassroom%2FL7%3Fsequence%3D3%26clazzOid%3DK2%26curriculumCatalogId%3DC5%26curriculumLineId%3D10' +
        '%26lectureOid%3DL7%26targetPage%3Dclassroom%26withJoint%3Dclassroom%26showHomework%3D2',
    );
  });

  // The same missing class appears in two forms: clazzOid=null in the outer query, and an empty
  // clazzOid inside the encoded address, where %3D is followed directly by %26.
  it('a homework review of a lecture without homework, class or line says null for each', async () => {
    await withToken();
    const address = _getViewHomeworkPath(
      lectureCard({ homeworkOid: undefined, clazzOid: undefined, curriculumLineId: undefined }),
    );
    expect(address).toMatch(
      /^targetPage=homeworkDetial&curriculumCatalogId=C5&lectureOid=L7&clazzOid=null&curriculumLineId=null&homeworkOid=null&a30Path=%2Fclassroom%2FL7%3Fsequence%3D3%26clazzOid%3D%26/,
    );
  });

  it('the course map, always on line 10', async () => {
    await withToken();
    expect(courseMapAddress()).toBe('targetPage=coursemap&curriculumLineId=10');
  });

  // An empty token must not leave a dangling token= at the end.
  it('an empty stored token counts as none', async () => {
    await withToken('');
    expect(courseMapAddress()).toBe('targetPage=coursemap&curriculumLineId=10');
  });
});

describe('launch addresses with a stored token', () => {
  // A review calls the lecture builder, which adds the token once, and then adds it again to its
  // own query. Hence one token inside the encoded part and a second, plain one after it.
  it('end with it; a review has it inside the encoded lecture address and at its own end', async () => {
    await withToken('tok-1');
    expect(_getA30Path(lectureCard())).toBe(`${LECTURE}&token=tok-1`);
    expect(_getA30Path(lectureCard(), { showHomework: 1 })).toBe(`${LECTURE}&showHomework=1&token=tok-1`);
    expect(_getUnitExamPath(testCard)).toBe(
      'targetPage=unitexam&curriculumCatalogId=C5&prevLectureOid=L7&lectureOid=5201&token=tok-1',
    );
    expect(courseMapAddress()).toBe('targetPage=coursemap&curriculumLineId=10&token=tok-1');
    const review = _getViewHomeworkPath(lectureCard());
    expect(review).toMatch(/%26showHomework%3D2%26token%3Dtok-1&token=tok-1$/);
    // URLSearchParams decodes the value once, which must give back the whole lecture address, its
    // inner token included.
    expect(new URLSearchParams(review).get('a30Path')).toBe(`${LECTURE}&showHomework=2&token=tok-1`);
  });
});
