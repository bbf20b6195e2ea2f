/*
 * Describes a reply that pairs a QR picture with its ticket; a reply lacking either is refused.
 */
import { z } from 'zod';
import { defineModel, str } from '@/app/data/models/modelReader';

export const QRCodeResponse = defineModel(
  'QRCodeResponse',
  z.object({
    /** Base64-encoded picture bytes. */
    qrCodeBase64: str(),
    ticket: str(),
  }),
);
export type QRCodeResponse = z.infer<typeof QRCodeResponse.schema>;
