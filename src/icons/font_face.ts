// Phones register a bundled font when it is loaded; there is nothing to declare ahead of that.
export function declareFontFace(_family: string, _source: number | string): void {}
