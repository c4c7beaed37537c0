import { afterRenderEffect, inject } from '@angular/core';
import { LoaderProvider } from '../../core/loader.provider';

/**
 * Moves the focus to `target()` whenever `key()` takes a new value (null: nowhere), once the
 * element is on screen and no loading overlay is up: an overlay hands the focus back to where it
 * was when it goes, which would undo a move made while it was up. Call it in an injection context.
 */
export function focusOnChange(key: () => unknown, target: () => HTMLElement | undefined): void {
  const loader = inject(LoaderProvider);
  let reached: unknown = null;
  afterRenderEffect(() => {
    const wanted = key();
    if (wanted === null || wanted === reached || loader.up()) return;
    const element = target();
    if (!element?.isConnected) return;
    reached = wanted;
    element.focus();
  });
}
