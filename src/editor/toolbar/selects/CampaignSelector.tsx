/**
 * `CampaignSelector`: assigns a post to one campaign of the branch, or to none. The list is read
 * page after page through the shared query cache ("allCampaigns") until it is complete, without
 * reloading when the window gets the focus back. Titles are text.
 */
import styled from '@emotion/styled';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { CampaignsApi, type CampaignPage } from '../../../core/rest/CampaignsApi';
import { uiText } from '../../../ui/dialog/uiText';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { ALL_CAMPAIGNS_KEY, CAMPAIGN_PAGE_SIZE, campaignOptions, nextCampaignCursor } from './campaignPaging';

export interface CampaignSelectorProps {
  /** The assigned campaign's id, or null. */
  value?: string | null;
  onChange?: (campaignId: string | null) => void;
  id?: string;
}

const SelectStyled = styled('select', { label: 'CampaignSelectStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    width: '100%',
    maxWidth: 300,
    minHeight: 44,
    boxSizing: 'border-box',
    padding: '6px 10px',
    border: `1px solid ${colors.borderSolid}`,
    borderRadius: 8,
    background: colors.backgroundLevel1,
    color: colors.text,
    font: 'inherit',
    textOverflow: 'ellipsis',
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    '&[aria-busy="true"]': { cursor: 'progress' },
  };
});

export function CampaignSelector({ value = null, onChange, id }: CampaignSelectorProps) {
  const query = useInfiniteQuery<
    CampaignPage,
    unknown,
    { pages: CampaignPage[]; pageParams: (string | null)[] },
    readonly unknown[],
    string | null
  >({
    queryKey: [ALL_CAMPAIGNS_KEY],
    initialPageParam: null,
    queryFn: ({ pageParam, signal }) =>
      new CampaignsApi().getCampaigns(
        { limit: CAMPAIGN_PAGE_SIZE, cursor: pageParam ?? undefined },
        '-created',
        signal,
      ),
    getNextPageParam: (last, _pages, _lastParam, params) => nextCampaignCursor(last, params),
    refetchOnWindowFocus: false,
  });
  const { hasNextPage, isFetching, fetchNextPage, data } = query;

  // Page on by itself until the list is complete.
  useEffect(() => {
    if (data && hasNextPage && !isFetching) void fetchNextPage();
  }, [data, hasNextPage, isFetching, fetchNextPage]);

  const options = campaignOptions(data?.pages, uiText('editor.toolbar.campaign.selector.option.none'));
  const loading = query.isLoading || (hasNextPage && !query.isError);
  const known = options.some((option) => option.value === value);
  return (
    <SelectStyled
      id={id}
      className="campaign-selector"
      aria-label={uiText('editor.toolbar.campaign.selector.label')}
      aria-busy={loading || undefined}
      value={value ?? ''}
      onChange={(event) => onChange?.(event.target.value === '' ? null : event.target.value)}
    >
      {options.map((option) => (
        <option key={option.value ?? ''} value={option.value ?? ''}>
          {option.label}
        </option>
      ))}
      {!known && value !== null ? (
        // The assigned campaign before its page has arrived.
        <option value={value} hidden>
          {uiText('editor.toolbar.campaign.selector.loading')}
        </option>
      ) : null}
    </SelectStyled>
  );
}
