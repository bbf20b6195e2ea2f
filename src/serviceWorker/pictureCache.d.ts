/**
 * Types for the plain JavaScript rules in pictureCache.js, so that TypeScript code such as the
 * tests can import them; TypeScript does not compare the two files, so a changed signature must be
 * changed in both.
 */
export const PICTURE_CACHE: string;
export const MAX_KEPT_PICTURES: number;
export const MAX_KEPT_PICTURE_BYTES: number;
export const MAX_KEPT_PICTURE_SIZE: number;
export const BYTES_HEADER: string;
export const STORED_AT_HEADER: string;
export function pictureOriginsOf(workerUrl: string): string[];
export function isCoursePicture(request: Request, origins: readonly string[]): boolean;
export function isPictureAddress(address: unknown, origins: readonly string[]): boolean;
export function isKeptReply(response: Response): boolean;
export interface KeptPicture {
  url: string;
  bytes: number;
  storedAt: number;
}
export function picturesToEvict(
  entries: readonly KeptPicture[],
  limits?: { maxCount?: number; maxBytes?: number },
): string[];
