// Long lists let their rows far from the view skip layout and paint: their stylesheets give such rows
// `content-visibility: auto` under the root's "rows-skip-far" class, except the first screenful and rows marked
// data-near. Paint containment draws a row a device pixel off its neighbours (a doubled border), so once the
// browser finds a row near the view it is marked and drawn as any other from then on. Only where the browser says
// when that is, and keeps the view still while rows above it take their real height. A far row's
// `contain-intrinsic-size` is its content box: the row's padding and borders come on top of it.
let installed = false;

export function skipFarRows(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (!('ContentVisibilityAutoStateChangeEvent' in window) || !globalThis.CSS?.supports?.('overflow-anchor', 'auto')) return;
  document.documentElement.classList.add('rows-skip-far');
  document.addEventListener(
    'contentvisibilityautostatechange',
    (e) => {
      if (!(e as ContentVisibilityAutoStateChangeEvent).skipped && e.target instanceof Element) e.target.setAttribute('data-near', '');
    },
    true,
  );
}
