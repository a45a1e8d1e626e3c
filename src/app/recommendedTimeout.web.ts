// The browser has no setting for how long messages stay: the design's time.
export async function recommendedTimeout(designMs: number): Promise<number> {
  return designMs;
}
