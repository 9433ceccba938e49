import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

// On the web a mouse drag over a list selects text and drags pictures; a phone's finger scrolls.
// This makes a drag with the main button scroll the list the way a finger would.

interface Scrollable {
  getScrollableNode?: () => unknown;
}

export interface MouseDragHandlers {
  /** The drag moved far enough to be a drag, not a click. */
  onStart(): void;
  /** The button came up after a drag. */
  onEnd(): void;
}

// Movement below this stays a click.
const DRAG_SLOP = 6;

export function useMouseDragScroll(target: RefObject<Scrollable | null>, handlers: MouseDragHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const node = target.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    let startY = 0;
    let startTop = 0;
    let moved = false;
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const move = (e: MouseEvent) => {
      const dy = e.clientY - startY;
      if (!moved && Math.abs(dy) < DRAG_SLOP) return;
      if (!moved) {
        moved = true;
        latest.current.onStart();
      }
      e.preventDefault();
      node.scrollTop = startTop - dy;
    };
    const up = () => {
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
      if (!moved) return;
      // The click that ends a drag opens nothing.
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
      latest.current.onEnd();
    };
    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      const el = e.target instanceof Element ? e.target : null;
      if (el?.closest('input, textarea, [contenteditable="true"]')) return;
      startY = e.clientY;
      startTop = node.scrollTop;
      moved = false;
      document.addEventListener('mousemove', move);
      document.addEventListener('mouseup', up);
    };
    // No selection and no picture drag start inside the list; clicks still arrive.
    const refuse = (e: Event) => {
      const el = e.target instanceof Element ? e.target : null;
      if (!el?.closest('input, textarea, [contenteditable="true"]')) e.preventDefault();
    };
    node.addEventListener('mousedown', down);
    node.addEventListener('selectstart', refuse);
    node.addEventListener('dragstart', refuse);
    return () => {
      node.removeEventListener('mousedown', down);
      node.removeEventListener('selectstart', refuse);
      node.removeEventListener('dragstart', refuse);
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', up);
    };
  }, [target]);
}
