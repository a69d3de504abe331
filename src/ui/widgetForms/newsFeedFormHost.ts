/**
 * What the news feed widget's dialog hands the unit "NewsFeedWidgetConfigForm": a mount point,
 * the texts, the loaders, the first values and the two ways back. The widget (content) and the
 * form (editor) both read it here, below either of them.
 */
import type { getEnhancedTheme } from '../theme/themeInfo';
import type { SourceOption } from './formServices';
import type { GroupOption } from './visibility';

/** What the form shows and submits, as the widget's dialog names it. */
export interface NewsFeedFormValues extends Record<string, unknown> {
  webVisibility?: boolean | null;
  mobileVisibility?: boolean | null;
  groups?: GroupOption[];
  sourceType?: 'page' | 'channel';
  scrolling?: 'endless' | 'limited';
  postCount?: number;
  layout?: string;
  newsPageId?: { label: string; value: string };
  channelId?: { label: string; value: string; contentType?: string };
  showAllPosts?: boolean;
  showAllPostsLabel?: string;
}

/** What the form unit is given. */
export interface NewsFeedFormHost {
  mount: HTMLElement;
  theme: ReturnType<typeof getEnhancedTheme>;
  messages: Record<string, string>;
  isAdmin: boolean;
  loadGroups(search?: string): Promise<GroupOption[]>;
  loadChannels(search?: string): Promise<SourceOption[]>;
  loadNewsPages(search?: string): Promise<SourceOption[]>;
  initialValues: NewsFeedFormValues;
  onSubmit(values: NewsFeedFormValues): void;
  onClose(): void;
}
