import { z } from 'zod';
import { defineModel, int } from '@/app/data/models/modelReader';
import { HttpClient } from '@/app/data/providers/http/httpClient';
import { bodyOf } from './apiReply';

const UnreadCount = defineModel('IMUnreadCount', z.object({ newMessageCount: int() }));

/** The teaching dialogue with the class teacher. */
export class IMApi {
  /** Chat messages the student has not read. */
  static async fetchUreadCount(): Promise<number> {
    const response = await HttpClient.of().post('/teaching-dialogue/student/message/check', { data: {} });
    return UnreadCount.fromJson(bodyOf(response)).newMessageCount;
  }
}
