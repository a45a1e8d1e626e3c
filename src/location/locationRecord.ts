// One position sample as the platform delivers it; fields beyond these travel with it unchanged.
export type LocationRecord = {
  timestamp: number;
  coords: { latitude: number; longitude: number; speed?: number | null; [field: string]: unknown };
  [field: string]: unknown;
};
