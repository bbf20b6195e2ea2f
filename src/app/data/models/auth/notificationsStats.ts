/*
 * Describes the reply with a student's unread like, notice and reply counts; `studentOid` alone
 * may be missing or null.
 */
import { z } from 'zod';
import { defineModel, int, optional, str } from '@/app/data/models/modelReader';

export const NotificationsStats = defineModel(
  'NotificationsStats',
  z.object({
    studentOid: optional(str()),
    unreadLikeCount: int(),
    unreadNoticeCount: int(),
    unreadReplyCount: int(),
  }),
);
export type NotificationsStats = z.infer<typeof NotificationsStats.schema>;
