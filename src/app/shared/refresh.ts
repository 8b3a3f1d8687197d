/**
 * A pull-to-refresh indicator ends this long after the pull, whether or not the answer came: the
 * screen's own loading indicator stays until its answer.
 */
export const REFRESH_MS = 2000;
