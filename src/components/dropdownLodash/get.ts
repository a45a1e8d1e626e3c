type Indexable = Record<string, unknown>;

// A field by its name, or by a path of names and indexes such as "car.model" or "photos[0]".
export default function get(object: unknown, path: string | number): unknown {
  if (object === null || object === undefined) return undefined;
  const key = String(path);
  if (key in Object(object)) return (object as Indexable)[key];
  return key
    .split(/[.[\]]+/)
    .filter((part) => part !== '')
    .reduce<unknown>(
      (value, part) => (value === null || value === undefined ? undefined : (value as Indexable)[part]),
      object,
    );
}
