// Deep equality of plain data (texts, numbers, arrays, plain objects, dates), as lodash's isEqual has it:
// NaN equals NaN, and objects are equal by their own keys whatever their order.
export default function isEqual(value: unknown, other: unknown): boolean {
  if (value === other || (Number.isNaN(value) && Number.isNaN(other))) return true;
  if (typeof value !== 'object' || typeof other !== 'object' || value === null || other === null) return false;
  if (Object.getPrototypeOf(value) !== Object.getPrototypeOf(other)) return false;
  if (value instanceof Date) return isEqual(value.getTime(), (other as Date).getTime());
  if (Array.isArray(value))
    return (
      value.length === (other as unknown[]).length &&
      value.every((item, index) => isEqual(item, (other as unknown[])[index]))
    );
  const keys = Object.keys(value);
  return (
    keys.length === Object.keys(other).length &&
    keys.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(other, key) &&
        isEqual((value as Record<string, unknown>)[key], (other as Record<string, unknown>)[key]),
    )
  );
}
