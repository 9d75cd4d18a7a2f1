/** Small helpers for the model tests: edit a copy of a sample answer, list its keys in order. */

export type Path = readonly (string | number)[];

/** A deep copy of `json` with the member at `path` replaced by `value`, or removed when `value` is omitted. */
export function edited(json: unknown, path: Path, ...value: [unknown?]): unknown {
  const copy = structuredClone(json);
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value.length === 0) delete parent[last];
  else parent[last] = value[0];
  return copy;
}

/** Every key path of a JSON value in document order ("HomeData.Catlist[0].id", …). */
export function keyPaths(json: unknown, prefix = ''): string[] {
  if (Array.isArray(json)) return json.flatMap((item, i) => keyPaths(item, `${prefix}[${i}]`));
  if (json === null || typeof json !== 'object') return [];
  return Object.entries(json).flatMap(([key, item]) => {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    return [path, ...keyPaths(item, path)];
  });
}
