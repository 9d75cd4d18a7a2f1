import { IonModal, IonNav } from '@ionic/react';
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Entry, Navigator, NavSurface, RouteName, SheetOptions } from './navigation';
import { transitionBuilder } from './page_transitions';

function page(entry: Entry): () => ReactElement {
  const { Component } = entry.def;
  // IonNav calls what it is given as a plain function, so hand it a render callback.
  return () => <Component key={entry.id} args={entry.args} />;
}

/** IonNav's options for a page's way in or out; none for the platform's own transition. */
function options(entry: Entry) {
  const animationBuilder = transitionBuilder(entry.transition);
  return animationBuilder === undefined ? undefined : { animationBuilder };
}

function ionSurface(nav: HTMLIonNavElement): NavSurface {
  return {
    push: async (entry) => {
      await nav.push(page(entry), undefined, options(entry));
    },
    pop: async (entry) => {
      await nav.pop(options(entry));
    },
    popTo: async (index, top) => {
      await nav.popTo(index, options(top));
    },
    replaceTop: async (entry) => {
      const length = await nav.getLength();
      await nav.push(page(entry));
      await nav.removeIndex(length - 1, 1, { animated: false });
    },
    setRoot: async (entry) => {
      await nav.setRoot(page(entry), undefined, { animated: false });
    },
  };
}

/** Draws the sheets of the stack; a sheet that left the stack animates out before it unmounts. */
function SheetHost({ navigator }: { navigator: Navigator }) {
  const subscribe = (listener: () => void) => navigator.subscribe(listener);
  const entries = useSyncExternalStore(subscribe, () => navigator.entries());
  const open = entries.filter((e) => e.kind === 'sheet');
  const [closing, setClosing] = useState<Entry[]>([]);
  const shown = useRef<Entry[]>([]);

  useEffect(() => {
    const gone = shown.current.filter((e) => !open.includes(e));
    if (gone.length > 0) setClosing((c) => [...c, ...gone.filter((g) => !c.includes(g))]);
    shown.current = open;
  }, [open]);

  const all = [...open, ...closing.filter((c) => !open.includes(c))];
  return (
    <>
      {all.map((entry) => {
        const { Component } = entry.def;
        const options: Partial<SheetOptions> = entry.sheet ?? {};
        const breakpoints = options.breakpoints;
        return (
          <IonModal
            key={entry.id}
            isOpen={open.includes(entry)}
            breakpoints={breakpoints}
            initialBreakpoint={breakpoints ? (options.initialBreakpoint ?? breakpoints[0]) : undefined}
            backdropDismiss={options.dismissible ?? true}
            handle={options.dismissible ?? true}
            className={['app-sheet', options.className].filter(Boolean).join(' ')}
            aria-label={options.label}
            onDidDismiss={() => {
              // Ionic is still taking the sheet off the page: let it finish before React unmounts it.
              setTimeout(() => {
                navigator.sheetDismissed(entry.id);
                setClosing((c) => c.filter((x) => x !== entry));
              }, 0);
            }}
          >
            <Component args={entry.args} />
          </IonModal>
        );
      })}
    </>
  );
}

/** The page stack over IonNav, opened on the given route. */
export function NavHost({ navigator, initialRoute }: { navigator: Navigator; initialRoute: RouteName }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const nav = ref.current;
    if (nav === null) return;
    navigator.attach(ionSurface(nav));
    void navigator.offAllNamed(initialRoute);
  }, [navigator, initialRoute]);
  return (
    <>
      <IonNav ref={ref} swipeGesture={false} animated />
      <SheetHost navigator={navigator} />
    </>
  );
}
