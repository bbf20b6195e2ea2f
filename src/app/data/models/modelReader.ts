import { z } from 'zod';

// Left to itself zod compiles object readers with `new Function`, and probes for that on first
// use, which the app's Content-Security-Policy refuses (and reports); it reads the same without.
z.config({ jitless: true });

/**
 * Reader rules shared by every JSON model: a required key is present, non-null and of its
 * JSON type; an optional key may be missing or null and then reads as undefined (the way
 * TypeScript itself marks an absent field, and what optional chaining answers); an integer is a
 * number without a fraction. Keys the app does not know are dropped. A reply that does not
 * match fails with a TypeError naming the model and the key path, so callers can tell a bad
 * reply from a failed request (those fail with an HttpException).
 */

export const str = () => z.string();
export const int = () => z.number().int();
export const bool = () => z.boolean();
/** A list whose elements are not read. */
export const anyList = () => z.array(z.unknown());
/** Any JSON value, or missing. */
export const anyJson = () => z.unknown().optional();

/** Missing or null reads as undefined. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((value) => value ?? undefined);
}

export interface Model<S extends z.ZodType> {
  readonly name: string;
  readonly schema: S;
  fromJson(json: unknown): z.output<S>;
}

export function defineModel<S extends z.ZodType>(name: string, schema: S): Model<S> {
  return { name, schema, fromJson: reader(name, schema) };
}

/** Reads a JSON list element by element with the model's schema, keeping reply order. */
export function listReader<S extends z.ZodType>(model: Model<S>): (json: unknown) => z.output<S>[] {
  return reader(`${model.name} list`, z.array(model.schema));
}

function reader<S extends z.ZodType>(name: string, schema: S): (json: unknown) => z.output<S> {
  return (json) => {
    const result = schema.safeParse(json);
    if (result.success) return result.data;
    throw new TypeError(describe(name, json, result.error.issues[0]));
  };
}

function describe(name: string, json: unknown, issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return `${name}: reply does not match`;
  const where =
    name + issue.path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${String(key)}`)).join('');
  const value = valueAt(json, issue.path);
  if (value.found === false) return `${where}: required key is missing`;
  if (value.value === null) return `${where}: must not be null`;
  if (issue.code === 'invalid_type' && issue.expected === 'int')
    return `${where}: expected an integer, got ${JSON.stringify(value.value)}`;
  if (issue.code === 'invalid_type')
    return `${where}: expected ${issue.expected === 'array' ? 'list' : issue.expected}, got ${jsonType(value.value)}`;
  return `${where}: ${issue.message}`;
}

function valueAt(json: unknown, path: PropertyKey[]): { found: boolean; value?: unknown } {
  let current = json;
  for (const key of path) {
    if (current === null || typeof current !== 'object' || !Object.hasOwn(current, key))
      return { found: false };
    current = (current as Record<PropertyKey, unknown>)[key];
  }
  return { found: current !== undefined, value: current };
}

function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  if (Number.isInteger(value)) return 'integer';
  return typeof value;
}
