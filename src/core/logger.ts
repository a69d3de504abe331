/**
 * `AppLogger`: the application's one levelled logger. Warnings and errors are written; debug,
 * information and trace messages are not.
 */
import log from 'loglevel';

export const AppLogger = log.getLogger('harborline');
// Not persisted: the level is fixed by the build, not by what a page once stored.
AppLogger.setLevel('warn', false);

export const logger = AppLogger;
