// Reads back what a printed document says: its sections and their texts, in order, as a reader
// would see them (markup stripped, character references resolved).

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The texts of the cells and paragraphs in `html`, in document order, without markup. */
export function textsOf(html: string): readonly string[] {
  return html
    .split(/<\/?(?:th|td|p|h1|h2|span)\b[^>]*>/)
    .map((part) => part.replace(/<[^>]*>/g, ''))
    .map((part) => part.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ENTITIES[name] ?? ''))
    .filter((part) => part.trim() !== '');
}

/** Each section's texts under its title, the title first. */
export function sectionsOf(html: string): ReadonlyMap<string, readonly string[]> {
  const sections = new Map<string, readonly string[]>();
  for (const match of html.matchAll(/<section>(.*?)<\/section>/g)) {
    const [title = '', ...texts] = textsOf(match[1] ?? '');
    sections.set(title, texts);
  }
  return sections;
}
