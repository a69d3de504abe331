/**
 * `PostRichText`: a post's rich text through the rich-text renderer, which news reaches by its
 * unit name ("RichText") so that it stays in its own chunk. Until the renderer has loaded (and
 * in a build without it) the cleaned markup is shown as it is.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { vesk } from '../../core/vesk';
import { Markup } from './Markup';

/** What news hands the rich-text renderer. */
export interface PostRichTextProps {
  /** Markup the view model has cleaned already. */
  content: string;
  contentType?: string | null;
  classes?: string;
  skipPostprocessing?: boolean;
  collapseGalleries?: boolean;
}

const UNIT = 'RichText';

/** Loaded when first rendered; a build without the renderer shows the markup. */
const LazyRichText = lazy(async () => {
  const module = (await vesk.loader(UNIT)?.()) as { RichText?: ComponentType<PostRichTextProps> } | undefined;
  return { default: module?.RichText ?? MarkupOnly };
});

function MarkupOnly({ content, classes }: PostRichTextProps) {
  return <Markup as="section" html={content} className={classes} />;
}

export function PostRichText(props: PostRichTextProps) {
  if (!vesk.has(UNIT)) return <MarkupOnly {...props} />;
  return (
    <Suspense fallback={<MarkupOnly {...props} />}>
      <LazyRichText {...props} />
    </Suspense>
  );
}
