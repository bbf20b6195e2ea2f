const noop = () => {};

/**
 * WebKit (the iPad's engine) gives a touched button its :active look only while the document
 * listens to touchstart. A passive listener that does nothing turns the pressed look on at the
 * touch itself, without waiting for any script and without holding up scrolling.
 */
export function enablePressedStates(doc: Document = document): void {
  doc.addEventListener('touchstart', noop, { passive: true });
}
