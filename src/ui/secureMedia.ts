/**
 * The pattern of secure media addresses: scheme, host and two path parts, "upload/", any further
 * parts, the ten-digit version part and a part beginning with "sec_". Such media load only with a
 * token or a credentials cookie.
 */
export const SECURE_MEDIA_URL_REGEX = /^https?:\/\/(?:[^/]+\/){3}upload\/(?:[^/]+\/)*v\d{10}\/sec_[^/]*\//;
