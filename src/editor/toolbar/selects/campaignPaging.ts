/**
 * The pages of the campaign list: each page names the `cursor` of the next one. A cursor that
 * was asked for already ends the list, so an answer that repeats itself cannot page for ever.
 */
import type { CampaignPage, CampaignRecord } from '../../../core/rest/CampaignsApi';

export const ALL_CAMPAIGNS_KEY = 'allCampaigns';
/** Campaigns asked for per page. */
export const CAMPAIGN_PAGE_SIZE = 5;

/** The cursor of the page after the last one, or nothing when the list is complete. */
export function nextCampaignCursor(
  last: CampaignPage | null | undefined,
  askedCursors: readonly (string | null)[],
): string | undefined {
  const cursor = last?.cursor;
  if (typeof cursor !== 'string' || cursor === '') return undefined;
  return askedCursors.includes(cursor) ? undefined : cursor;
}

export interface CampaignOption {
  value: string | null;
  label: string;
}

/** The "none" option, then every campaign of every page in page order (each id once). */
export function campaignOptions(
  pages: readonly (CampaignPage | null | undefined)[] | undefined,
  noneLabel: string,
): CampaignOption[] {
  const options: CampaignOption[] = [{ value: null, label: noneLabel }];
  const seen = new Set<string>();
  for (const page of pages ?? []) {
    for (const campaign of Array.isArray(page?.data) ? (page.data as CampaignRecord[]) : []) {
      if (!campaign || typeof campaign.id !== 'string' || seen.has(campaign.id)) continue;
      seen.add(campaign.id);
      options.push({ value: campaign.id, label: typeof campaign.title === 'string' ? campaign.title : '' });
    }
  }
  return options;
}
