/**
 * Called by main.ts with the app's import: the plugins' browser parts are loaded on their first
 * call, which at a first start lies on the way to the download (settings read, connection check).
 * Asked for now, they are there when called.
 */
export function prefetchStartChunks(): void {
  void import('@capacitor/preferences/dist/esm/web').catch(() => undefined);
  void import('@capacitor/network/dist/esm/web').catch(() => undefined);
}
