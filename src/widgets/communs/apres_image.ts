import { startTransition, useEffect, useState } from 'react';

/** False in the first frame of the component, true in an update that gives way to others after it. */
export function useApresPremiereImage(): boolean {
  const [apres, setApres] = useState(false);
  useEffect(() => {
    let temporisation: ReturnType<typeof setTimeout> | undefined;
    const image = requestAnimationFrame(() => {
      temporisation = setTimeout(() => startTransition(() => setApres(true)), 0);
    });
    return () => {
      cancelAnimationFrame(image);
      clearTimeout(temporisation);
    };
  }, []);
  return apres;
}
