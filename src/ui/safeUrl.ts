/** The address check lives in core so the runtime layer can use it too. */
export * from '../core/safeUrl';
