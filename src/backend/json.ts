/** Readers of JSON fields: missing or null is absent, any other wrong type throws. */
export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonShapeError(`${what}: expected an object, got ${kind(value)}`);
  return value;
}

export function asArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value))
    throw new JsonShapeError(`${what}: expected an array, got ${kind(value)}`);
  return value;
}

/**
 * A safe integer only. JSON.parse has already rounded the number, but any
 * integer text beyond 2^53 - 1 rounds to at least 2^53 (9007199254740993 to
 * ...992), which is not safe, so the parsed value alone tells.
 */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    const got =
      typeof value === 'number' && Number.isInteger(value) ? 'an unsafe integer' : kind(value);
    throw new JsonShapeError(`"${key}": expected an integer, got ${got}`);
  }
  return value;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new JsonShapeError(`"${key}": expected text, got ${kind(value)}`);
  }
  return value;
}

export function optionalArray(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asArray(value, `"${key}"`);
}

/** Drops absent fields so a model's JSON holds only what it has. */
export function compact<T extends object>(fields: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
