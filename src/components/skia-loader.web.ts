import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

/**
 * The browser build draws with CanvasKit, which must be loaded before any Skia module is evaluated. The web build
 * serves `canvaskit.wasm` from the site's root beside the bundle.
 */
export function loadSkia(): Promise<void> {
  return LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
}
