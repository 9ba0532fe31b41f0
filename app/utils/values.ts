export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows input that is of no use unless it is a record; `name` says what it is in the error. */
export function expectRecord(value: unknown, name: string): Fields {
  if (!isRecord(value)) throw new TypeError(`${name} is not a record`);
  return value;
}

export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Looks a key from outside up without finding what every object inherits, such as "toString". */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
