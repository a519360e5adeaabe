import { useEffect, useRef, useState } from "react";

/**
 * Starts `load` each time `shown` turns true (and when the component first draws shown). Returns
 * true from then until that load has ended: the time to show placeholders when nothing is held yet.
 */
export function useLoadOnShow(load: () => Promise<void>, shown = true): boolean {
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const [seenShown, setSeenShown] = useState(shown);
  const [loading, setLoading] = useState(shown);
  // Set during the render that shows the component, so no frame passes without the flag.
  if (shown !== seenShown) {
    setSeenShown(shown);
    setLoading(shown);
  }

  useEffect(() => {
    if (!shown) return;
    let current = true;
    void latestLoad.current().finally(() => {
      if (current) setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [shown]);

  return loading;
}
