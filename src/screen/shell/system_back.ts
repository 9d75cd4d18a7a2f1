import { useEffect, useRef } from 'react';
import { Nav, type ScreenDef } from '../../core/navigation';

/** Above the navigator's own back action (10), below open overlays such as alerts (100). */
const screenBackPriority = 20;

type BackEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;

/** True when the topmost entry of the stack is a page of this screen (opened by type or by name). */
export function isTopScreen(def: ScreenDef): boolean {
  const top = Nav.entries().at(-1);
  return top !== undefined && top.kind === 'page' && top.def.Component === def.Component;
}

/**
 * Takes over the system back (Android back button, browser back) while a page of this screen is
 * on top of the stack. Every mounted instance registers, but they all run the same action.
 */
export function useSystemBack(def: ScreenDef, action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    const listener = (event: Event) => {
      if (!isTopScreen(def)) return;
      (event as BackEvent).detail.register(screenBackPriority, () => latest.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [def]);
}
