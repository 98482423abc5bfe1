// System back closes what lies on top first. Modal sheets and questions are native dialogs in the top
// layer, above everything; a few sheets drawn outside the app state register here. Only when neither is
// open does the state holder's own back order apply.
import { useEffect } from 'react';

const layers: (() => void)[] = [];

/** While `open`, a system back calls `close` (the latest registered layer closes first). */
export function useBackLayer(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const entry = () => close();
    layers.push(entry);
    return () => {
      const at = layers.lastIndexOf(entry);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open, close]);
}

/** Closes the topmost open dialog or registered layer as Escape would; false when none is open. */
export function closeTopLayer(doc: Document): boolean {
  const dialogs = doc.querySelectorAll('dialog[open]');
  const top = dialogs[dialogs.length - 1];
  if (top instanceof HTMLDialogElement) {
    const cancel = new Event('cancel', { cancelable: true });
    top.dispatchEvent(cancel);
    if (!cancel.defaultPrevented) top.close();
    return true;
  }
  const layer = layers[layers.length - 1];
  if (layer === undefined) return false;
  layer();
  return true;
}

/**
 * Escape closes what one system back would, through `close` (true when it closed something). A modal
 * dialog answers Escape itself with its cancel event, so it is left to the browser, never closed twice.
 */
export function installEscapeClose(doc: Document, close: () => boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (doc.querySelector('dialog:modal') !== null) return;
    if (close()) event.preventDefault();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
