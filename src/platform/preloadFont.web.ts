import type { TextStyle } from 'react-native';

/** The CSS `font` shorthand of a text style, or null when it names no family or size. */
function cssFont({ fontFamily, fontSize, fontStyle, fontWeight }: TextStyle): string | null {
  if (!fontFamily || !fontSize) return null;
  return `${fontStyle ?? 'normal'} ${fontWeight ?? 'normal'} ${fontSize}px ${fontFamily}`;
}

/**
 * Has the font of a text style ready before a text in it is first drawn. The first text of a
 * new family, size or weight has Chromium on Linux ask its browser process for the font (a few
 * milliseconds, up to ten, in the frame that first draws it); measuring the text on a canvas
 * asks at once, and the page's first draw of it finds the answer.
 */
export function preloadFont(style: TextStyle, text: string): void {
  const font = cssFont(style);
  if (!font) return;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  context.font = font;
  context.measureText(text);
}
