/*
 * Reads a login reply into a checked record and writes such a record back to JSON. The schema is
 * the single source of both the type and the reader, and toJson is added beside them.
 */
import { z } from 'zod';
import { defineModel, int, str } from '@/app/data/models/modelReader';

const schema = z.object({
  accountId: int(),
  accountObjectId: str(),
  accountType: str(),
  clientCode: str(),
  createdAt: int(),
  expireTime: int(),
  extra: str(),
  id: int(),
  lastAccessTime: int(),
  orgId: str(),
  status: str(),
  token: str(),
});

export type LoginResponse = z.infer<typeof schema>;

export const LoginResponse = {
  ...defineModel('LoginResponse', schema),
  /** The same twelve keys, in wire order. */
  toJson(value: LoginResponse): Record<string, string | number> {
    // Keys are named one by one, so their order does not depend on how the record was built.
    return {
      accountId: value.accountId,
      accountObjectId: value.accountObjectId,
      accountType: value.accountType,
      clientCode: value.clientCode,
      createdAt: value.createdAt,
      expireTime: value.expireTime,
      extra: value.extra,
      id: value.id,
      lastAccessTime: value.lastAccessTime,
      orgId: value.orgId,
      status: value.status,
      token: value.token,
    };
  },
};
