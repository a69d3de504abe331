/**
 * The `installation` slice: the installations known to the declarative pages, by id. The
 * records are kept as they are given (see the post slice).
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { copyRecord, emptyRecord, keysOf, ownValue, setOwn, type KeyedRecord } from './records';

/** An installed plugin; the store reads only its `id`. */
export interface InstallationRecord {
  id?: string;
  pluginID?: string;
  [field: string]: unknown;
}

export interface InstallationState {
  installations: KeyedRecord<InstallationRecord>;
}

/** Puts an installation into the slice under its id (the editor does it after saving a page). */
export const saveInstallation = createAction<InstallationRecord>('installation/save');

export function installationReducer(
  state: InstallationState = { installations: emptyRecord() },
  action: UnknownAction,
): InstallationState {
  if (saveInstallation.match(action)) {
    const record = action.payload;
    const [key] = keysOf(record?.id);
    if (key === undefined || ownValue(state.installations, key) === record) return state;
    const installations = copyRecord(state.installations);
    setOwn(installations, key, record);
    return { ...state, installations };
  }
  return state;
}

export function selectInstallationById(
  state: { installation: InstallationState },
  id: string | null | undefined,
): InstallationRecord | undefined {
  return ownValue(state.installation.installations, id);
}
