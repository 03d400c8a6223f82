// Typed readers of portal replies. They apply the app's rules for absent, null and
// wrongly typed values in one place, so a reply of the wrong shape never throws.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as text: absent or null is "", a number or a boolean is its written form. */
export function asText(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function text(source: JsonObject, key: string): string {
  return asText(source[key]);
}

/** Like `text`, but `fallback` stands in for an absent, null, empty or non-text value. */
export function textOr(source: JsonObject, key: string, fallback: string): string {
  const value = text(source, key);
  return value === '' ? fallback : value;
}

/** Only the JSON value true counts. */
export function flag(source: JsonObject, key: string): boolean {
  return source[key] === true;
}

/** A nested object; absent, null or of another type is taken as empty. */
export function obj(source: JsonObject, key: string): JsonObject {
  const value = source[key];
  return isObject(value) ? value : {};
}

/** A nested list; absent, null or of another type is taken as empty. */
export function list(source: JsonObject, key: string): Json[] {
  const value = source[key];
  return Array.isArray(value) ? value : [];
}

/** The objects of a nested list; entries of another type are skipped. */
export function objects(source: JsonObject, key: string): JsonObject[] {
  return list(source, key).filter(isObject);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number given as a JSON number or as numeric text; null when it is neither. */
export function asNumber(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) return null;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A JSON number only: numeric text, absent and null are none. */
export function jsonNumber(source: JsonObject, key: string): number | null {
  const value = source[key];
  return typeof value === 'number' ? value : null;
}

export function num(source: JsonObject, key: string): number | null {
  return asNumber(source[key]);
}

/** An amount or a count: a number or numeric text, 0 for anything else. */
export function amount(source: JsonObject, key: string): number {
  return num(source, key) ?? 0;
}

/** Like `text`, but null when the value is absent, null, or an object or list. */
export function maybeText(source: JsonObject, key: string): string | null {
  const value = source[key];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? asText(value)
    : null;
}

/** The text form of any value: a text as it is, absent or null as "", the rest as JSON text. */
export function asTextForm(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : asText(value);
}

export function textForm(source: JsonObject, key: string): string {
  return asTextForm(source[key]);
}
