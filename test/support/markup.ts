/** Test fixtures written as markup, parsed inertly (nothing in them runs or loads). */
export function markup(html: string): Node[] {
  return Array.from(new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body.childNodes);
}

/** The attributes of the first element of the markup, by name. */
export function attributesOf(html: string): Record<string, string> {
  const element = markup(html).find((node): node is Element => node instanceof Element);
  return element ? Object.fromEntries(Array.from(element.attributes, (a) => [a.name, a.value])) : {};
}
