// Figures the app and the stand-in servers must agree on. This file imports nothing, so the
// stand-in can read it without pulling in app code.

/** The largest file the upload policy admits. */
export const UPLOAD_MAX_BYTES = 1048576000

/**
 * The longest face photo a punch sends inline, in Base64 characters (a JPEG of 192 KiB): far above
 * what the punch page's scaled photo weighs, far below a camera's.
 */
export const FACE_IMAGE_MAX_CHARS = 256 * 1024
