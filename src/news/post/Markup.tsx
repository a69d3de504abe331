/**
 * `Markup`: shows HTML that has already passed the sanitiser (the view model's cleaned title,
 * teaser and content), as it came out of it: never decoded or joined with other text first.
 */
import type { ElementType } from 'react';

export interface MarkupProps {
  /** The output of `sanitize`. */
  html: string;
  as?: ElementType;
  className?: string;
}

export function Markup({ html, as: Tag = 'span', className }: MarkupProps) {
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: html }} />;
}
