import { useEffect, useRef } from 'react';

/** Whether the component is still shown: every step after a wait checks it first. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
