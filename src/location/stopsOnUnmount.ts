// On Android the root unmounts whenever the system destroys the activity, while the foreground
// service keeps the process and tracking alive; only a sign-out stops tracking there.
export const STOPS_TRACKING_ON_UNMOUNT = false;
