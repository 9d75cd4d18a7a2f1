import * as v from 'valibot';
import { parseDateTime } from './date_time';

/** A JSON whole number. */
export const integer = v.pipe(v.number(), v.integer('expected integer'));

/** A text or null. */
export const nullableText = v.union([v.string(), v.null()]);

/**
 * The text form of any JSON value: a text unchanged, a number in decimal ("7", "12.5"), true and
 * false as words, null as "null", a list or map as its JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/** Any JSON value (the key must be present), kept as its text form. */
export const anyAsText = v.pipe(v.unknown(), v.transform(textForm));

/** A text holding an ISO 8601 date, optionally with a time of day and a zone; read into its fields. */
export const dateTimeText = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const parsed = parseDateTime(dataset.value);
    if (parsed) return parsed;
    addIssue({ message: 'expected ISO 8601 date-time' });
    return NEVER;
  }),
);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function pathText(issue: v.BaseIssue<unknown>): string {
  let text = '';
  for (const item of issue.path ?? []) {
    const key = String(item.key);
    text += item.type === 'array' ? `[${key}]` : text === '' ? key : `.${key}`;
  }
  return text;
}

function problem(issue: v.BaseIssue<unknown>): string {
  const last = issue.path?.at(-1);
  if (last?.origin === 'key') return 'missing key';
  if (issue.kind === 'schema') {
    const expected = (issue.expected ?? '')
      .replace(/^\((.*)\)$/, '$1')
      .replace(/\b(Array|Object)\b/g, (word) => word.toLowerCase());
    return `expected ${expected}, got ${kindOf(issue.input)}`;
  }
  return `${issue.message}, got ${JSON.stringify(issue.input)}`;
}

/**
 * Decodes a parsed JSON value with a model's schema. Unknown members are dropped and the members
 * come out in the schema's order. A missing key or a value of another type throws an Error naming
 * the model and the path of the first bad key, e.g.
 * "HomeInfo: HomeData.latest_event[2].event_title: expected string, got number".
 */
export function decode<S extends v.GenericSchema>(name: string, schema: S, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = pathText(issue);
  throw new Error(`${name}: ${path === '' ? '' : `${path}: `}${problem(issue)}`);
}
