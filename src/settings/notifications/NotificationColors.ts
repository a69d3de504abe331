/** The colours of notification entries; the functions read the branch theme given to the styled parts. */

interface ThemeProps {
  theme?: { bgColor?: string; textColor?: string } | null;
}

/** The app's hairline, the rule between entries; never taken from the theme. */
export const HAIRLINE_COLOR = '#e1e4e8';
const DEFAULT_BLUE = '#0b4f6c';
const DEFAULT_LIGHT_TEXT = '#ffffff';
/** The rule between two unread entries. */
const UNREAD_RULE_COLOR = '#c9dbe6';

export const NotificationColors = {
  hairline: (): string => HAIRLINE_COLOR,
  background: ({ theme }: ThemeProps): string => theme?.bgColor || DEFAULT_BLUE,
  text: ({ theme }: ThemeProps): string => theme?.textColor || DEFAULT_LIGHT_TEXT,
  unreadRule: (): string => UNREAD_RULE_COLOR,
};
