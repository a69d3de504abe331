/**
 * `quillon.spaceMgr`: the one spaces manager of the page, wired to the session, the API facade,
 * storage and the language texts. Its start-up hook brings back the space chosen last.
 */
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import { i18n } from '../../core/i18n/i18n';
import { storageMgr } from '../../core/storage/storageMgr';
import { vesk } from '../../core/vesk';
import { AppLogger } from '../../core/logger';
import { sanitize } from '../../ui/sanitize';
import { SpaceManager } from './SpaceManager';
import type { SpacesSession } from './spaceTypes';

export const spaceMgr: SpaceManager = vesk.deploy(
  'quillon.spaceMgr',
  () =>
    new SpaceManager({
      api,
      session: authMgr as unknown as SpacesSession,
      storage: storageMgr,
      text: (key) => String(i18n.get(key)),
      sanitize,
    }),
);

vesk.initialize(() =>
  spaceMgr.start().fail((error: unknown) => AppLogger.warn('The current space could not be chosen', error)),
);

export default spaceMgr;
