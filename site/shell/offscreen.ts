// Pausing what moves while nobody can see it: an element scrolled out of view
// (or on a screen not shown) carries the class `offscreen`, which the style
// sheet uses to pause its animations, until it is in view again.

/** Watches the elements against `root` (the viewport when absent); gives back
 *  the end of the watch. Where the platform cannot tell, nothing is paused. */
export function pauseOffScreen(elements: Iterable<Element>, root: Element | null = null): () => void {
  if (typeof IntersectionObserver !== "function") return () => undefined;
  const watch = new IntersectionObserver(
    (entries) => {
      for (const e of entries) e.target.classList.toggle("offscreen", !e.isIntersecting);
    },
    { root },
  );
  for (const el of elements) watch.observe(el);
  return () => watch.disconnect();
}
