/**
 * `ConnectedAccountsList`: the headline and one row per integration the branch offers, from the
 * shared integrations query. A failed fetch shows its growl (again at each rendering while the
 * query stays failed) under the headline alone; while loading and for no entries it shows nothing.
 */
import styled from '@emotion/styled';
import { useEffect } from 'react';
import { App } from '../../core/app/App';
import { useI18nText } from '../../core/slots/i18n';
import { Growl } from '../../ui/growl/Growl';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { AccountRow } from './AccountRow';
import { DetailRow } from './DetailRow';
import { IntegrationQueries, integrationEntries } from './IntegrationQueries';
import { SettingsHeadlineStyles } from './settingsRowStyles';

const HeadlineStyled = styled('h3', { label: 'ConnectedAccountsHeadline' })(SettingsHeadlineStyles);

const ListStyled = styled('ul', { label: 'ConnectedAccountsRows' })({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  borderTop: `1px solid ${ColorPalette.hairline}`,
});

export function ConnectedAccountsList() {
  const text = useI18nText();
  const { data, isError, isPending } = IntegrationQueries.useIntegrations();
  const headline = (
    <HeadlineStyled id="connected-accounts-headline">
      {text('settings.account.connected-accounts.headline')}
    </HeadlineStyled>
  );

  useEffect(() => {
    if (isError) Growl(text('settings.account.connected-accounts.fetch.error'));
  });

  if (isError) return <section data-testid="connected-accounts">{headline}</section>;
  if (isPending) return null;
  const entries = integrationEntries(data);
  if (entries.length === 0) return null;
  const mobile = App.isMobile;
  return (
    <section data-testid="connected-accounts" aria-labelledby="connected-accounts-headline">
      {headline}
      <ListStyled>
        {entries.map((entry) =>
          mobile ? (
            <DetailRow key={entry.target} target={entry.target} />
          ) : (
            <AccountRow key={entry.target} {...entry} />
          ),
        )}
      </ListStyled>
    </section>
  );
}
