// A closed page ends the position watch anyway.
export const STOPS_TRACKING_ON_UNMOUNT = true;
