// Texts from the server inside the app's texts, each laid out in its own direction.
//
// On phones the direction travels in the text itself. Paper gives every text a right-to-left base
// direction, under which iOS lays a letterless text out group by group from the right; Android
// takes a whole text's direction from its first strong letter, so that a Latin name at the start
// turns the app's words after it around. Unicode isolates around the server's text answer both.
import type React from 'react';

import { isolateInRtlLine } from '../text/text_direction';

/** A text as it came from the server, to be laid out in its own direction. */
export interface FromServer {
  readonly fromServer: string;
}

/** One piece of a line: the app's own words as they are, or a text from the server. */
export type LinePart = string | FromServer;

/** What a Text shows: plain text on phones, on the web possibly with markup. Never concatenate it. */
export type TextContent = React.ReactNode;

export function fromServer(text: string): FromServer {
  return { fromServer: text };
}

/** The pieces of one line, for a Text's children. */
export function lineWith(...parts: readonly LinePart[]): TextContent {
  return parts.map((part) => (typeof part === 'string' ? part : isolateInRtlLine(part.fromServer))).join('');
}

/** A text from the server that a Text shows on its own. */
export function serverText(text: string): TextContent {
  return lineWith(fromServer(text));
}
