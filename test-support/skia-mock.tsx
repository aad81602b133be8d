/*
 * A stand-in for @shopify/react-native-skia in the app's screen tests: the canvas cannot run under Node without
 * CanvasKit, and the drawing itself is tested on its own with a recording canvas. Fonts measure every character 6
 * wide; pictures record what they were asked to draw, so a test can still read the texts of the drawn month.
 */
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Call = { op: string; args: unknown[] };

const font = {
  getGlyphIDs: (text: string) => Array.from(text).map((_, i) => i),
  getGlyphWidths: (ids: number[]) => ids.map(() => 6),
};

function paint() {
  return {
    setAntiAlias: () => undefined,
    setColor: () => undefined,
    setStyle: () => undefined,
    setStrokeWidth: () => undefined,
    setAlphaf: () => undefined,
  };
}

export const PaintStyle = { Fill: 0, Stroke: 1 };

export const Skia = {
  Font: () => font,
  Paint: paint,
  Color: (c: string) => c,
};

export function useTypeface(): object {
  return {};
}

/** Records a picture's drawing calls; the texts of its `drawText` calls are what a month page shows. */
export function createPicture(draw: (canvas: Record<string, (...args: unknown[]) => unknown>) => void) {
  const calls: Call[] = [];
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args });
      return 0;
    };
  draw({
    save: record('save'),
    restore: record('restore'),
    translate: record('translate'),
    scale: record('scale'),
    drawRRect: record('drawRRect'),
    drawCircle: record('drawCircle'),
    drawText: record('drawText'),
  });
  return { calls, texts: calls.filter((c) => c.op === 'drawText').map((c) => c.args[0] as string) };
}

export function Canvas({ children, ...rest }: ViewProps & { children?: ReactNode }) {
  return (
    <View testID="skia-canvas" {...rest}>
      {children}
    </View>
  );
}

export function Group({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Shows the recorded texts of a picture as an accessibility value, so tests can see which month was drawn. */
export function Picture({ picture }: { picture: { value?: { texts: string[] }; get?: () => { texts: string[] } } }) {
  const pic = picture.get ? picture.get() : picture.value;
  return <View testID="skia-picture" accessibilityValue={{ text: pic?.texts.join(' ') ?? '' }} />;
}
