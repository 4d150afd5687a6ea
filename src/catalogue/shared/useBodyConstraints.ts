import { useLayoutEffect, useRef, useState } from 'react';

/** The largest size a tab page may take: the welcome page's body. */
export interface BodyConstraints {
  maxWidth: number;
  maxHeight: number;
}

/** Measures an element and follows its size; null until it has been laid out. */
export function useBodyConstraints<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [constraints, setConstraints] = useState<BodyConstraints | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const maxWidth = Math.round(element.clientWidth);
      const maxHeight = Math.round(element.clientHeight);
      if (maxWidth === 0 || maxHeight === 0) return; // not laid out yet (a hidden page)
      setConstraints((last) =>
        last && last.maxWidth === maxWidth && last.maxHeight === maxHeight ? last : { maxWidth, maxHeight },
      );
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, constraints] as const;
}
