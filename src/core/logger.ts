/**
 * `AppLogger`: the application's one levelled logger. Warnings and errors are written; debug,
 * information and trace messages are not.
 */
import log from 'loglevel';

export const AppLogger = log.getLogger('harborline');
AppLogger.setLevel('warn');

export const logger = AppLogger;
