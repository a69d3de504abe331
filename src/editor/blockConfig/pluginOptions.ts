/**
 * The choices of the plugin block dialog: the plugin types an editor may frame, the published
 * installations of one of them page by page, a single installation, and the form values of a
 * stored plugin block.
 */
import { api } from '../../core/api/api';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getContent } from '../../core/i18n/content';
import { AppLogger } from '../../core/logger';
import { InstallationApi, type InstallationRecord } from '../../core/rest/InstallationApi';
import { PluginInstallationsApi } from '../../core/rest/PluginInstallationsApi';
import { decodeHTML } from '../../ui/htmlEntities';
import { fromDeviceVisibility, fromGroupVisibility } from '../../ui/widgetForms/visibility';
import { loadGroupsByIds } from '../../ui/widgetForms/formServices';
import type { SelectOption } from '../widgetConfig/schemaBase';
import { PLUGIN_BLOCK_DEFAULT_HEIGHT } from './blockWriting';

export const INSTALLATION_PAGE_SIZE = 10;
/** The premium plugin type that is offered only with its flag. */
export const SURVEYS_PLUGIN = 'surveys';
/** Ids of installations: 24 letters or digits. */
const INSTALLATION_ID = /^[A-Za-z0-9]{24}$/;

export function isInstallationId(value: unknown): value is string {
  return typeof value === 'string' && INSTALLATION_ID.test(value);
}

/** Keys that must never be copied from outside data into a record. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** An option of a plugin type (its name) or an installation (its localized title). */
export function toSelectOption(entity: Record<string, unknown>): SelectOption {
  const id = typeof entity.id === 'string' ? entity.id : String(entity.id ?? '');
  const localized = getContent<{ title?: unknown }>(
    record(record(entity.config).localization) as Record<string, { title?: unknown }>,
  );
  const candidates = [localized?.title, entity.title, entity.name];
  const label = candidates.find((value): value is string => typeof value === 'string' && value.trim() !== '');
  return { value: id, label: label ? decodeHTML(label) : id };
}

/** The plugin types with a trusted origin and at least one installation; any failure gives none. */
export async function loadPluginTypes(): Promise<SelectOption[]> {
  try {
    const answer = record(await api.getManagablePluginTypes());
    const types = Array.isArray(answer.data) ? answer.data : Array.isArray(answer) ? answer : [];
    const surveys = FeatureFlagService.has(FeatureFlag.SURVEYS_PREMIUM);
    return types
      .map(record)
      .filter((type) => {
        const origins = Array.isArray(type.trustedOrigins) ? type.trustedOrigins : [];
        const total = Number(record(type.installations).total ?? 0);
        if (typeof type.id !== 'string' || type.id === '') return false;
        if (type.id === SURVEYS_PLUGIN && !surveys) return false;
        return origins.length > 0 && Number.isFinite(total) && total > 0;
      })
      .map(toSelectOption);
  } catch {
    return [];
  }
}

export interface InstallationOptionsPage {
  options: SelectOption[];
  hasMore: boolean;
  /** Where the next page starts: the answer's offset and every item it returned, published or not. */
  additional: { offset: number };
}

/**
 * One page of the published installations of a plugin type. The next page starts after every item
 * the answer returned (unpublished ones included), so no row comes twice and paging ends.
 */
export async function loadInstallationOptions(
  pluginTypeId: string | null | undefined,
  search: string,
  loadedOptions: readonly SelectOption[] = [],
  additional?: { offset: number },
): Promise<InstallationOptionsPage> {
  const start = additional?.offset ?? loadedOptions.length;
  if (!pluginTypeId) return { options: [], hasMore: false, additional: { offset: start } };
  try {
    const answer = record(
      await new PluginInstallationsApi(pluginTypeId).getInstallations(search || undefined, {
        limit: INSTALLATION_PAGE_SIZE,
        offset: start,
      }),
    );
    const data = Array.isArray(answer.data) ? answer.data.map(record) : [];
    const total = typeof answer.total === 'number' ? answer.total : 0;
    const offset = typeof answer.offset === 'number' ? answer.offset : 0;
    const next = offset + data.length;
    return {
      options: data.filter((item) => item.published === true).map(toSelectOption),
      hasMore: total > next && data.length > 0,
      additional: { offset: next },
    };
  } catch (error) {
    AppLogger.error('The installations could not be loaded', error);
    return { options: [], hasMore: false, additional: { offset: start } };
  }
}

/** Every published installation matching the search, page by page, for a select without paging. */
export async function allInstallationOptions(pluginTypeId: string, search: string): Promise<SelectOption[]> {
  const options: SelectOption[] = [];
  let additional: { offset: number } | undefined;
  for (;;) {
    const page = await loadInstallationOptions(pluginTypeId, search, options, additional);
    options.push(...page.options);
    if (!page.hasMore || page.additional.offset <= (additional?.offset ?? 0)) return options;
    additional = page.additional;
  }
}

/** The installation of an id; nothing for an empty or malformed id, a failure or no answer. */
export async function getInstallationById(id: string | null | undefined): Promise<InstallationRecord | null> {
  if (!id || !isInstallationId(id)) return null;
  try {
    return (await new InstallationApi().getById(id)) ?? null;
  } catch {
    return null;
  }
}

/** What the plugin dialog reads of a stored block. */
export interface PluginBlockProps {
  installationId?: string;
  height?: string;
  heightMobile?: string;
  disableInteraction?: string;
  disableScrolling?: string;
  widgetTitle?: string;
  deviceVisibility?: string;
  groupVisibilityOnlyif?: string;
  [name: string]: unknown;
}

const heightOf = (value: unknown): number | undefined => {
  const text = typeof value === 'string' ? value.trim() : '';
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isFinite(number) ? number : undefined;
};

/** The form values of a plugin block (none: those of a new block), given the plugin type options. */
export async function getPluginBlockInitialValues(
  block: PluginBlockProps | null | undefined,
  pluginTypes: readonly SelectOption[],
): Promise<Record<string, unknown>> {
  if (!block) {
    return {
      height: PLUGIN_BLOCK_DEFAULT_HEIGHT,
      heightMobile: PLUGIN_BLOCK_DEFAULT_HEIGHT,
      enableInteraction: true,
      enableScrolling: true,
    };
  }
  const values: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [key, value] of Object.entries(block)) if (!PROTOTYPE_KEYS.has(key)) values[key] = value;
  const height = heightOf(block.height) ?? PLUGIN_BLOCK_DEFAULT_HEIGHT;
  const interaction = block.disableInteraction !== 'true';
  const installation = await getInstallationById(block.installationId);
  Object.assign(values, {
    height,
    heightMobile: heightOf(block.heightMobile) ?? height,
    enableInteraction: interaction,
    enableScrolling: interaction && block.disableScrolling !== 'true',
    installationId: installation ? toSelectOption(installation) : undefined,
    pluginType: installation ? pluginTypes.find((type) => type.value === installation.pluginID) : undefined,
    ...fromDeviceVisibility(block.deviceVisibility),
    groupVisibility: await fromGroupVisibility(block.groupVisibilityOnlyif, loadGroupsByIds),
    widgetTitle: typeof block.widgetTitle === 'string' ? block.widgetTitle : '',
  });
  return { ...values };
}
