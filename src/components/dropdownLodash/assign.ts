/**
 * Writes the sources into `target` itself, later ones winning, and returns it.
 */
export default function assign<Target extends object>(target: Target, ...sources: object[]): Target {
  return Object.assign(target, ...sources);
}
