// What the daily screens page and its benchmark share.

/** Where the page's timed render starts, for a trace to find. */
export const MOUNT_MARK = 'kelmo-bench:mount';
