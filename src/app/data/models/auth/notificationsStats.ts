import { z } from 'zod';
import { defineModel, int, opt, str } from '@/app/data/models/modelReader';

export const NotificationsStats = defineModel(
  'NotificationsStats',
  z.object({
    studentOid: opt(str()),
    unreadLikeCount: int(),
    unreadNoticeCount: int(),
    unreadReplyCount: int(),
  }),
);
export type NotificationsStats = z.infer<typeof NotificationsStats.schema>;
