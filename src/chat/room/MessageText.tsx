import { memo, useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { linkFinder } from '../../services/linkFinder';
import { openLink } from '../../services/links';
import { colorPalette } from '../../ui/colorPalette';

// A message's text is drawn as plain text pieces, never as markup, so nothing a colleague types can
// become markup or a link of its own; only the web addresses the link finder recognises are pressable,
// and they open through `openLink`, which refuses anything but http and https.

export interface TextPiece {
  text: string;
  /** The address to open, for a link piece. */
  url?: string;
}

/** The text cut into plain pieces and web-address pieces, in order; e-mail addresses stay plain. */
export function textPieces(text: string): TextPiece[] {
  const matches = (linkFinder.match(text) ?? []).filter((m) => m.schema !== 'mailto:');
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: match.raw, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

export interface MessageTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

export const MessageText = memo(function MessageText({ text, style }: MessageTextProps) {
  const pieces = useMemo(() => textPieces(text), [text]);
  return (
    <Text style={style}>
      {pieces.map((piece, index) =>
        piece.url ? (
          <Text
            key={index}
            accessibilityRole="link"
            style={{ color: colorPalette.$blue }}
            onPress={() => void openLink(piece.url as string)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
});
