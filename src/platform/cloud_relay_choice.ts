import type { Settings } from '../core/settings';

/**
 * Where the shared development database is, when this run should use it: in a browser, with no
 * cloud options, and with the app served by the development service that it also talks to (no
 * separate API host). Any other run keeps the cloud database of its settings or the in-memory one.
 */
export function cloudRelayAddress(
  settings: Pick<Settings, 'firebase' | 'mediaBase'>,
  page: { origin: string; native: boolean },
): string | undefined {
  if (settings.firebase !== undefined || page.native) return undefined;
  if (!/^https?:\/\/[^/]+$/.test(page.origin)) return undefined;
  return settings.mediaBase === `${page.origin}/` ? `${page.origin}/cloud-relay/` : undefined;
}
