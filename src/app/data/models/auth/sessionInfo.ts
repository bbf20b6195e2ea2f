/*
 * Describes the state of a login ticket, from small device records up to the session it may yield.
 * Inner records stand first because an outer schema reads their `.schema` while the module loads;
 * moving one below its user would fail at import.
 */
import { z } from 'zod';
import { defineModel, int, optional, str } from '@/app/data/models/modelReader';

export const PlatformInfo = defineModel('PlatformInfo', z.object({ vendor: str(), type: str() }));
export type PlatformInfo = z.infer<typeof PlatformInfo.schema>;

export const Browser = defineModel('Browser', z.object({ name: str(), version: str() }));
export type Browser = z.infer<typeof Browser.schema>;

export const Engine = defineModel('Engine', z.object({ name: str() }));
export type Engine = z.infer<typeof Engine.schema>;

export const Os = defineModel('Os', z.object({ name: str(), version: str() }));
export type Os = z.infer<typeof Os.schema>;

export const Device = defineModel(
  'Device',
  z.object({
    os: Os.schema,
    engine: Engine.schema,
    browser: Browser.schema,
    platform: PlatformInfo.schema,
  }),
);
export type Device = z.infer<typeof Device.schema>;

/**
 * `{}` is a valid `Extra`, yet `SessionInfo` requires the `extra` object itself. Once `device` is
 * present, its four parts must be there too, or the whole reply is refused.
 */
export const Extra = defineModel(
  'Extra',
  z.object({ entrance: optional(str()), device: optional(Device.schema) }),
);
export type Extra = z.infer<typeof Extra.schema>;

/**
 * `extra` is plain text here, unlike the `Extra` object in `SessionInfo`, so the two cannot stand
 * in for each other.
 */
export const Session = defineModel(
  'Session',
  z.object({
    accountId: int(),
    accountObjectId: str(),
    accountType: str(),
    clientCode: optional(str()),
    createdAt: int(),
    expireTime: int(),
    extra: str(),
    id: int(),
    lastAccessTime: int(),
    orgId: str(),
    status: str(),
    token: str(),
  }),
);
export type Session = z.infer<typeof Session.schema>;

/** A login ticket's state; `session` arrives once the scan has succeeded. */
export const SessionInfo = defineModel(
  'SessionInfo',
  z.object({
    clientCode: optional(str()),
    extra: Extra.schema,
    status: str(),
    ticket: str(),
    failReason: optional(str()),
    session: optional(Session.schema),
  }),
);
export type SessionInfo = z.infer<typeof SessionInfo.schema>;
