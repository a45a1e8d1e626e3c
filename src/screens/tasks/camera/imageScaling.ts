export const LONGER_SIDE = 1280;

export type Size = { width: number; height: number };

// 1 / (L / 1280) to two places, an exact half going up; worked in hundredths so halves stay exact.
export function scaleFactor({ width, height }: Size): number {
  const longer = width >= height ? width : height;
  return Math.floor((LONGER_SIDE * 100) / longer + 0.5) / 100;
}

// Both sides times the factor, to the nearest whole number, halves going up; small images grow.
export function scaledSize(size: Size): Size {
  const hundredths = Math.round(scaleFactor(size) * 100);
  return {
    width: Math.floor((size.width * hundredths) / 100 + 0.5),
    height: Math.floor((size.height * hundredths) / 100 + 0.5),
  };
}
