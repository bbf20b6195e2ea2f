/** Small valid replies of the course, leaflet and chat endpoints, for tests. Each call answers a fresh copy. */

export const currentCourseJson = () => ({
  courseTemplateOid: 'ctp-1',
  coursesCount: 4,
  curriculumCatalogName: '海底探险',
  curriculumCatalogOid: 'cat-2',
  curriculumCatalogSequence: 2,
  curriculumLineId: 101,
  curriculumLineName: '图形化编程 L1',
  isDropout: false,
  isPreTransferred: false,
  unlockedCoursesCount: 3,
  clazzOid: 'clz-1',
  isPreLectureLearned: true,
});

/**
 * The numbers fit together: 4 of 8 lectures are finished, so the current one is number 5 and not
 * yet learned. `mainLectureSequence` is 4, which tells it apart from `lectureSequence`.
 */
export const currentLectureJson = () => ({
  finishedLecturesCount: 4,
  hasLearned: false,
  lectureName: '小鱼吐泡泡',
  lectureOid: 'lec-5',
  lectureSequence: 5,
  lecturesCount: 8,
  mainLectureSequence: 4,
});

/**
 * Shared by both curriculum detail replies below. Its `id` 101 must equal the `curriculumLineId`
 * of the catalog entries and of `currentCourseJson`.
 */
const lineJson = () => ({
  code: 'SCRATCH_L1',
  curriculumCategory: 'SYSTEM',
  curriculumIdentifier: 'scratch_l1',
  ext: {
    courseMapPosition: [{ sequence: 1, x: 10, y: 20 }],
    parentCoverUrl: 'https://pic.example/line.png',
    spineResource: { file: 'https://pic.example/spine.json', files: {} },
    courseMapRow: 2,
    introduceVideo: null,
    courseMapCol: 3,
  },
  id: 101,
  name: '图形化编程 L1',
  sequence: 1,
});

/**
 * The first entry has a `studentCurriculum`; in the second the key is absent, not null. The
 * sequences jump from 1 to 4, so the entry at index 1 has sequence 4 and an index can't stand in
 * for a sequence.
 */
export const catalogCurriculumsDetailJson = () => ({
  catalogCurriculums: [
    {
      catalogOid: 'cat-1',
      cover: 'https://pic.example/u1.png',
      curriculumLineId: 101,
      freeRegister: false,
      name: '小猫去旅行',
      sequence: 1,
      studentCurriculum: {
        clazzOid: 'clz-1',
        courseTemplateOid: 'ctp-1',
        curriculumCatalogOid: 'cat-1',
        exams: [{ anything: true }],
        finished: true,
        hasStartedLearning: true,
        id: 9001,
        isPreTransferred: false,
        lectures: [{ lectureOid: 'lec-1', lectureTemplateOid: 'lt-1' }],
        serverTime: 1700000000000,
        startDate: 1690000000000,
        studentAggregatedExam: { finished: true, hasExam: true },
      },
      type: 'SYSTEM',
    },
    {
      catalogOid: 'cat-4',
      cover: 'https://pic.example/u4.png',
      curriculumLineId: 101,
      freeRegister: false,
      name: '机器人工厂',
      sequence: 4,
      type: 'SYSTEM',
    },
  ],
  curriculumLine: lineJson(),
});

/**
 * `lec-1` is repeated in the progress, lock, schedule and homework parts, so a new `oid` has to be
 * changed in each. The schedule spans 600000000 ms, a little under seven days.
 */
export const lectureJson = () => ({
  compileEnvironment: 'SCRATCH3',
  curriculumResource: {
    headImage: 'https://pic.example/l1.png',
    isPre: false,
    lectureTemplateOid: 'lt-1',
    lockHomeworkButton: false,
    needCheck: true,
    oid: 'res-1',
    onlyWatchVideo: false,
    subtitle: '潜水艇出发',
    type: 'LECTURE',
    withJoint: false,
    videoOid: 'vid-1',
  },
  dependType: 'DEPEND',
  learningProgress: { isDone: true, lectureOid: 'lec-1', status: 'CHECKED' },
  lockStatus: { isLocked: false, lectureOid: 'lec-1' },
  oid: 'lec-1',
  schedule: { clazzOid: 'clz-1', endDate: 1700600000000, lectureOid: 'lec-1', startDate: 1700000000000 },
  homework: { lectureOid: 'lec-1', oid: 'hw-1', shortLink: 'https://h.example/s/1', link: null },
});

/**
 * `prevLectureOid` names the lecture of `lectureJson`, both in the exam and in its best result.
 * Unlike a lecture's, this `lockStatus` has no `lectureOid`.
 */
export const examItemJson = () => ({
  exam: {
    conditionEnabled: true,
    examPaperTemplateId: 31,
    ext: { anything: 1 },
    id: 501,
    introduction: '看看你学会了多少',
    name: '单元测试',
    prevLectureOid: 'lec-1',
  },
  lockStatus: { isLocked: false },
  bestResult: { id: 1, examPaperId: 2, score: 950, prevLectureOid: 'lec-1' },
});

/**
 * The class, template and catalog ids match `currentCourseJson`, and the exam follows the one
 * lecture listed. `serverTime` equals that lecture's `startDate`, so whether it has begun depends
 * on the comparison including equality.
 */
export const curriculumsDetailJson = () => ({
  curriculumLine: lineJson(),
  studentCurriculum: {
    clazzOid: 'clz-1',
    courseTemplateOid: 'ctp-1',
    cover: 'https://pic.example/u2.png',
    curriculumCatalogOid: 'cat-2',
    exams: [examItemJson()],
    finished: false,
    hasStartedLearning: true,
    id: 9002,
    isPreTransferred: false,
    lectures: [lectureJson()],
    name: '海底探险',
    serverTime: 1700000000000,
    startDate: 1695000000000,
    studentAggregatedExam: { hasExam: true, finished: false },
  },
});

/**
 * `addedStatus` is display text rather than a code, so a test has to compare the exact wording.
 */
export const classTekloJson = () => ({
  addedStatus: '已添加',
  name: '蓝老师',
  oid: 'tch-1',
  posterURL: 'https://pic.example/poster.png',
  qrcodeURL: 'https://pic.example/qr.png',
});

/**
 * Free to register and not yet registered, whereas the entries of `catalogCurriculumsDetailJson`
 * have `freeRegister` false.
 */
export const specialCurriculumJson = () => ({
  cover: 'https://pic.example/sp.png',
  curriculumCatalogOid: 'cat-sp-1',
  freeRegister: true,
  name: 'Python 入门体验课',
  status: 'UNREGISTERED',
});

/**
 * `extra` is spread last and replaces whole top-level keys: `{ id: 12 }` gives a second leaflet
 * that differs only in its id. A key passed as undefined overwrites its default too.
 */
export const leafletItemJson = (extra: Record<string, unknown> = {}) => ({
  advertisementId: 2,
  advertisementUrl: 'https://www.example/activity/summer.html',
  createdAt: 1700000000000,
  id: 11,
  itemUrl: 'https://pic.example/banner1.png',
  name: '暑期编程营',
  updatedAt: 1700000000001,
  ...extra,
});
