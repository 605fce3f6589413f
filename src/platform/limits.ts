// Figures the app and the stand-in servers must agree on. This file imports nothing, so the
// stand-in can read it without pulling in app code.

/** The largest file the upload policy admits. */
export const UPLOAD_MAX_BYTES = 1048576000
