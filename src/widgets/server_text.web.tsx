// In a browser a direction is markup: a left-to-right text gets an element of its own with `dir`
// (which also isolates it), so that the page's text, copied or searched, stays the server's own.
import React from 'react';
import { Text } from 'react-native';

import { textDirection } from '../text/text_direction';

export interface FromServer {
  readonly fromServer: string;
}

export type LinePart = string | FromServer;

export type TextContent = React.ReactNode;

// react-native-web passes `dir` on to the element; React Native's types do not know it.
const leftToRight = { dir: 'ltr' } as object;

export function fromServer(text: string): FromServer {
  return { fromServer: text };
}

const needsOwnElement = (part: LinePart): part is FromServer =>
  typeof part !== 'string' && part.fromServer !== '' && textDirection(part.fromServer) === 'ltr';

/** The pieces of one line, for a Text's children (react-native-web draws a nested Text inline). */
export function lineWith(...parts: readonly LinePart[]): TextContent {
  const plain = (part: LinePart): string => (typeof part === 'string' ? part : part.fromServer);
  if (!parts.some(needsOwnElement)) return parts.map(plain).join('');
  return parts.map((part, index) =>
    needsOwnElement(part) ? (
      <Text key={index} {...leftToRight}>
        {part.fromServer}
      </Text>
    ) : (
      plain(part)
    ),
  );
}

export function serverText(text: string): TextContent {
  return lineWith(fromServer(text));
}
