import './opening.css';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A tap whose page opens only once its answer is in: `opening` is true from the tap until the work
 * it started has ended, whichever way it ended, so the tapped element can show it at once.
 */
export function useOpening(): { opening: boolean; open: (work: () => unknown) => void } {
  const [pending, setPending] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const open = useCallback((work: () => unknown) => {
    const done = work();
    if (!(done instanceof Promise)) return;
    setPending((n) => n + 1);
    const end = () => {
      if (mounted.current) setPending((n) => n - 1);
    };
    done.then(end, (error: unknown) => {
      end();
      console.error(error);
    });
  }, []);
  return { opening: pending > 0, open };
}

/** The small ring a tapped card or chip shows while what it opens is on its way. */
export function OpeningRing() {
  return <span className="opening-ring" role="progressbar" aria-busy="true" />;
}
