/** `LayoutChooser`: the three feed layouts as pictures to choose from, bound to a field. */
import styled from '@emotion/styled';
import { useController, useFormContext } from 'react-hook-form';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { cls } from './kit';
import { useMessages } from './messages';

/**
 * The order matters: the first entry is the one shown as selected while the field is empty. The
 * value is what the form stores, and the title is passed through the messages when shown.
 */
export const LAYOUT_ITEMS = [
  { value: 'enhanced', title: 'Enhanced', image: '/admin/img/feed-layout-big.svg' },
  { value: 'standard', title: 'Standard', image: '/admin/img/feed-layout-big-first.svg' },
  { value: 'compact', title: 'Compact', image: '/admin/img/feed-layout-small.svg' },
] as const;

/**
 * The radio inputs are transparent and tiny instead of removed with display none, so they keep
 * keyboard and screen reader access. Since they cannot be seen, the label around each one shows
 * the checked and focused states by means of :has.
 */
const ChooserStyled = styled('div', { label: 'LayoutChooserStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(auto-fill, minmax(120px, 1fr))',
    gap: 12,
    label: {
      display: 'grid',
      gap: 6,
      justifyItems: 'center',
      padding: 8,
      border: `2px solid ${colors.hairline}`,
      borderRadius: 6,
      cursor: 'pointer',
    },
    'label:has(input:checked)': { borderColor: colors.clientPrimaryA11y ?? colors.blue },
    'label:has(input:focus-visible)': {
      outline: `2px solid ${colors.clientOutline ?? colors.blue}`,
      outlineOffset: 2,
    },
    input: { position: 'absolute', opacity: 0, width: 1, height: 1 },
    img: { width: '100%', maxWidth: 120, height: 'auto' },
  };
});

export function LayoutChooser({ name }: { name: string }) {
  const msg = useMessages();
  const { control } = useFormContext();
  const { field } = useController({ name, control });
  // An empty field only displays the first layout as selected; nothing is written to the form
  // until the user picks one. With an empty value "enhanced" is checked, yet the field stays empty
  // on submit.
  const selected = field.value || LAYOUT_ITEMS[0].value;
  return (
    <ChooserStyled role="radiogroup" aria-label={msg('Layout')} className={cls('layout-chooser')}>
      {LAYOUT_ITEMS.map((item) => (
        <label key={item.value}>
          <input
            type="radio"
            name={field.name}
            value={item.value}
            checked={selected === item.value}
            onChange={() => field.onChange(item.value)}
          />
          <img src={item.image} alt="" />
          <span>{msg(item.title)}</span>
        </label>
      ))}
    </ChooserStyled>
  );
}
