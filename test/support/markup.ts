/** Test fixtures written as markup, parsed inertly (nothing in them runs or loads). */
export function markup(html: string): Node[] {
  return Array.from(new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body.childNodes);
}
