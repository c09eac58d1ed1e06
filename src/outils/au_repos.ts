// Work that can wait for the browser to be idle, such as preparing what a later tap will show.

/** Runs `faire` once the browser is idle (soon after, where it cannot tell); the function returned cancels. */
export function auRepos(faire: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => faire());
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(faire, 1);
  return () => window.clearTimeout(id);
}
