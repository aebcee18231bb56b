/*
 * Places, confines and gives back keyboard focus, with the live DOM as its source of truth. Nodes
 * arrive untyped and pass through `asElement`, so one that is not an HTML element makes a call do
 * nothing or answer false or null. One selector list and one visibility test decide what counts as
 * a Tab stop, both for placing focus and for wrapping it. The state shared between calls is the
 * stack of traps, where a trap stays until its release function runs.
 */
import type { DialogOptions, FocusControl, HostNode } from './types';

export type { DialogOptions, FocusControl, HostNode } from './types';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  // A framed page is one stop: Tab goes on through its own controls.
  'iframe',
].join(', ');

/**
 * The `typeof` test comes first because `instanceof` with an undeclared global would throw where
 * there is no DOM.
 */
const asElement = (node: HostNode): HTMLElement | undefined =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : undefined;

/**
 * `closest` starts at the candidate itself. An element under `display: none` has no client rects,
 * while one with `visibility: hidden` still has them and needs the style check.
 */
const reachable = (candidate: HTMLElement) =>
  !candidate.closest('[inert], [aria-hidden="true"]') &&
  candidate.getClientRects().length > 0 &&
  getComputedStyle(candidate).visibility !== 'hidden';

/** The controls inside an element that Tab reaches, in the page's order. */
export function focusablesIn(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(reachable);
}

// Checked one by one: a screen just opened has many controls, and only the first is wanted.
const firstFocusableIn = (element: HTMLElement): HTMLElement | undefined =>
  [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].find(reachable);

// The traps in the order they were set; a key goes to the latest only, so that Escape closes the
// panel on top and not the screen under it as well.
const traps: object[] = [];

export const focus = {
  remember() {
    const before = document.activeElement;
    return () => {
      if (!(before instanceof HTMLElement) || !before.isConnected || before.closest('[inert]')) return false;
      before.focus({ preventScroll: true });
      // `focus()` reports nothing, so the outcome is read back: a control disabled in the meantime
      // gives false.
      return document.activeElement === before;
    };
  },
  focusInto(node) {
    const element = asElement(node);
    // Focus already inside stays put, so a field that took it on opening keeps it.
    if (!element || element.contains(document.activeElement)) return;
    const first = firstFocusableIn(element);
    if (first) {
      first.focus({ preventScroll: true });
      return;
    }
    // A plain block takes focus only with a tabindex; -1 does that without making it a Tab stop.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  },
  holdsFocus(node) {
    return asElement(node)?.contains(document.activeElement) ?? false;
  },
  trap(node, { onEscape }: DialogOptions) {
    const element = asElement(node);
    if (!element) return () => {};
    const self = {};
    traps.push(self);
    const onKeyDown = (event: KeyboardEvent) => {
      if (traps[traps.length - 1] !== self) return;
      if (event.key === 'Escape' && onEscape) {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      // Looked up at each Tab, since controls may have come, gone or been disabled since the trap
      // was set.
      const controls = focusablesIn(element);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const inside = element.contains(active);
      // Only the edges are handled. With controls A, B and C, Tab on C goes to A and Shift+Tab on
      // A goes to C, while Tab on B is left to the browser.
      if (event.shiftKey && (!inside || active === first || active === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Traps may be released in any order, so this one is found by identity; a second release
      // finds -1 and removes nothing.
      const at = traps.indexOf(self);
      if (at >= 0) traps.splice(at, 1);
    };
  },
  enclosingDialog(node) {
    return asElement(node)?.closest('[role="dialog"]') ?? null;
  },
  screenOf(node) {
    const element = asElement(node);
    if (!element) return null;
    const dialog = element.closest('[role="dialog"]');
    if (dialog) return dialog;
    let at: HTMLElement = element;
    while (at.parentElement && at.parentElement !== document.body) at = at.parentElement;
    return at;
  },
  ownsArrowKeys(node) {
    const element = asElement(node);
    if (!element) return false;
    if (element.isContentEditable) return true;
    if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
    if (element instanceof HTMLInputElement)
      return !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(element.type);
    if (element instanceof HTMLMediaElement) return element.controls;
    return ['slider', 'textbox', 'combobox', 'listbox', 'spinbutton'].includes(
      element.getAttribute('role') ?? '',
    );
  },
  setHiddenBehind(node, hidden) {
    const element = asElement(node);
    if (!element) return;
    element.inert = hidden;
    if (hidden) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  },
} satisfies FocusControl;
