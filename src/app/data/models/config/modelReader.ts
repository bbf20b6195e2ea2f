import type { z } from 'zod';

/**
 * Reads a JSON value into a model. A reply that does not match is a contract break of the
 * server, not a transport failure, so it surfaces as a TypeError rather than an HttpException.
 */
export function readModel<S extends z.ZodType>(schema: S, json: unknown, model: string): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const problems = result.error.issues
    .map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : '(root)'}: ${issue.message}`)
    .join('; ');
  throw new TypeError(`${model}: ${problems}`);
}

/** A key that may be missing or null; both read as undefined. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}
