import { useEffect, useState } from 'react';

/**
 * False until one frame has been drawn since `ready` became true: the top of a page shows at
 * once, and what lies below it is added in the next frame. Once true, it stays true.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, [ready, after]);
  return after;
}
