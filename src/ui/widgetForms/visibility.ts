/**
 * The visibility fields of the widget configuration forms and the stored values they stand for:
 * the two device switches ("Desktop", "Mobile") and the device visibility of a placeholder, the
 * group choice and the comma-separated group condition.
 */
export type DeviceVisibility = 'desktop' | 'mobile' | 'both' | 'none';

export interface DeviceVisibilityFields {
  webVisibility?: boolean | null;
  mobileVisibility?: boolean | null;
}

/** A group in the form's group choice. */
export interface GroupOption {
  value: string;
  label: string;
}

/** The device visibility of the two switches; nothing when a switch has no value. */
export function toDeviceVisibility({
  webVisibility,
  mobileVisibility,
}: DeviceVisibilityFields): DeviceVisibility | undefined {
  if (typeof webVisibility !== 'boolean' || typeof mobileVisibility !== 'boolean') return undefined;
  if (webVisibility && mobileVisibility) return 'both';
  if (webVisibility) return 'desktop';
  if (mobileVisibility) return 'mobile';
  return 'none';
}

/** The two switches of a device visibility; a missing or unknown value shows the widget everywhere. */
export function fromDeviceVisibility(value: string | null | undefined): Required<DeviceVisibilityFields> {
  switch (value) {
    case 'desktop':
      return { webVisibility: true, mobileVisibility: false };
    case 'mobile':
      return { webVisibility: false, mobileVisibility: true };
    case 'none':
      return { webVisibility: false, mobileVisibility: false };
    default:
      return { webVisibility: true, mobileVisibility: true };
  }
}

/** The group ids of a condition text, each once, in their order. */
export function groupIdsOf(condition: string | null | undefined): string[] {
  if (typeof condition !== 'string') return [];
  return [
    ...new Set(
      condition
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean),
    ),
  ];
}

/** The group condition of the chosen groups; nothing when none is chosen. */
export function toGroupVisibility(groups: readonly GroupOption[] | null | undefined): string | undefined {
  if (!Array.isArray(groups)) return undefined;
  const ids = groupIdsOf(
    groups.map((group) => (group && typeof group.value === 'string' ? group.value : '')).join(','),
  );
  return ids.length > 0 ? ids.join(',') : undefined;
}

/**
 * The group choice of a condition text, once the groups' names have loaded; the order of the
 * condition is kept. An empty condition needs no call.
 */
export async function fromGroupVisibility(
  condition: string | null | undefined,
  loadGroupsByIds: (ids: string[]) => Promise<GroupOption[]>,
): Promise<GroupOption[]> {
  const ids = groupIdsOf(condition);
  if (ids.length === 0) return [];
  const loaded = new Map((await loadGroupsByIds(ids)).map((group) => [group.value, group]));
  return ids.map((id) => loaded.get(id)).filter((group): group is GroupOption => !!group);
}
