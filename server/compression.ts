import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Compresses replies as a real host does: brotli or gzip, whichever the browser accepts (brotli
 * when both), for compressible types of 1 KiB and more. Pictures, sound and video go as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}
