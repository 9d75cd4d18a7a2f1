import DOMPurify from 'dompurify';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { debugLog } from '../core/log';
import { type OutsidePort, outsideAddress } from '../platform/outside';
import { ports } from '../platform/ports';

/** Elements that could run code, load other pages, send data or restyle the whole app. */
const forbiddenTags = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'meta',
  'link',
  'style',
];

/**
 * The service's HTML as a fragment without scripts, frames, forms, event handlers and script
 * addresses; links keep their address but never a target of their own.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['target', 'formaction', 'action', 'ping'],
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null;
  if (fragment === null) return document.createDocumentFragment();
  for (const link of fragment.querySelectorAll('a[href]')) link.setAttribute('rel', 'noopener noreferrer');
  return fragment;
}

export interface SafeHtmlProps {
  html: string;
  /** Where link taps go; the adapter chosen at start-up by default. */
  outside?: OutsidePort;
  id?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * HTML of the service (event descriptions, disclaimers, information pages), sanitised before it
 * is shown. A tap on a link never navigates the app: outside addresses open outside the app and
 * any other link does nothing.
 */
export function SafeHtml({ html, outside, id, className, style }: SafeHtmlProps) {
  const box = useRef<HTMLDivElement>(null);
  const port = useRef(outside);
  useLayoutEffect(() => {
    port.current = outside;
  });

  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (link === null || !element.contains(link)) return;
      event.preventDefault();
      const address = outsideAddress(link.getAttribute('href') ?? '');
      if (address === undefined) return;
      (port.current ?? ports.outside).open(address).catch((error: unknown) => {
        debugLog(`Could not open ${address}: ${String(error)}`);
      });
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);

  return (
    <div
      ref={box}
      id={id}
      className={['safe-html', className].filter(Boolean).join(' ')}
      style={{ contain: 'content', overflowWrap: 'anywhere', ...style }}
    />
  );
}
