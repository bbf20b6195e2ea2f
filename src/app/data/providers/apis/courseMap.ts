/*
 * Wraps the student course endpoints as typed calls. Each method posts through the `post` helper,
 * which unwraps the reply with `bodyOf`, and a model then turns the raw body into the returned
 * value. A failed reply therefore rejects before a model sees it, and a body of the wrong shape
 * rejects in the model. Paths are relative, so the client's base address applies, and no state is
 * kept between calls.
 */
import { z } from 'zod';
import { CatalogCurriculumsDetail } from '@/app/data/models/courseMap/catalogCurriculumsDetail';
import { ClassTeklo } from '@/app/data/models/courseMap/classTeklo';
import {
  CurrentCourseLectureResponse,
  CurrentCourseResponse,
  StudentDm,
} from '@/app/data/models/courseMap/currentCourseResponse';
import { CurriculumsDetail } from '@/app/data/models/courseMap/curriculumsDetail';
import {
  getSpecialCurriculumResponseList,
  type SpecialCurriculumResponse,
} from '@/app/data/models/courseMap/specialCurriculumResponse';
import { defineModel } from '@/app/data/models/modelReader';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { bodyOf } from './apiReply';

/**
 * Travels in the query for the current course and the unit detail, but in the body for the extra
 * courses.
 */
const BUSINESS_TAG = 'SCRATCH_CLIENT';

/**
 * The reply is a bare boolean, not an object. The text 'true' is not converted but rejected with a
 * TypeError naming freeRegist.
 */
const FreeRegistResult = defineModel('freeRegist', z.boolean());

/**
 * Returns the unwrapped reply still untyped, so the caller must run it through a model. Without
 * `data` the options stay empty and the request goes out with no body at all.
 */
async function post(path: string, data?: Record<string, unknown>): Promise<unknown> {
  const response = await HttpClient.of().post(path, data === undefined ? {} : { data });
  return bodyOf(response);
}

/** The course endpoints: current course and lecture, units of a line, one unit, teacher, extra courses. */
export class CourseMap {
  static async getCurrentCourse(): Promise<CurrentCourseResponse> {
    return CurrentCourseResponse.fromJson(await post(`/current_course?businessTag=${BUSINESS_TAG}`));
  }

  static async getCurrentLecture(curriculumCatalogOid: string): Promise<CurrentCourseLectureResponse> {
    return CurrentCourseLectureResponse.fromJson(await post('/current_lecture', { curriculumCatalogOid }));
  }

  /** Address of the enrolment QR picture. */
  static async getStudentDm(): Promise<string> {
    // Other keys in the reply are ignored; a missing or non-string url is a TypeError.
    return StudentDm.fromJson(await post('/students/dm')).url;
  }

  static async getCurriculumList(curriculumLineId: number): Promise<CatalogCurriculumsDetail> {
    return CatalogCurriculumsDetail.fromJson(await post('/student/curriculum/list', { curriculumLineId }));
  }

  /** The unit id goes into the query as it is: the service expects it unencoded. */
  static async getStudentCurriculumDetail(catalogOid: string): Promise<CurriculumsDetail> {
    return CurriculumsDetail.fromJson(
      await post(`/student/curriculum/detail?businessTag=${BUSINESS_TAG}&catalogOid=${catalogOid}`),
    );
  }

  static async getTekloByClassOid(clazzOid: string): Promise<ClassTeklo> {
    return ClassTeklo.fromJson(await post('/students/teklo', { clazzOid }));
  }

  /** `needUnRegistered` is sent only when given, between the category and the tag. */
  static async getCurriculumListV2(
    curriculumCategory: string,
    needUnRegistered?: boolean,
  ): Promise<SpecialCurriculumResponse[]> {
    // Two separate literals keep the key order fixed and leave the flag out entirely when it is
    // not given. An explicit false is still sent, because the test is against undefined.
    const data =
      needUnRegistered === undefined
        ? { curriculumCategory, businessTag: BUSINESS_TAG }
        : { curriculumCategory, needUnRegistered, businessTag: BUSINESS_TAG };
    return getSpecialCurriculumResponseList(await post('/student/extra_curriculums/list', data));
  }

  /** True when the free course was claimed. */
  static async freeRegist(catalogOid: string): Promise<boolean> {
    return FreeRegistResult.fromJson(await post('/student/curriculum/catalog/free/register', { catalogOid }));
  }
}
