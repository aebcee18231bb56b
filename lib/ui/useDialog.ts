import { type RefObject, useEffect, useRef } from 'react';
import { focus } from '../platform/focus';
import { paint } from '../platform/paint';

type Options = {
  /** The dialog's own view. */
  dialog: RefObject<unknown>;
  /** What lies behind it: inert and hidden from assistive technology while the dialog is open. */
  behind: RefObject<unknown>;
  active: boolean;
  onEscape?: () => void;
  /** Another value here is another dialog in the same place (a modal screen replaced by the next). */
  identity?: unknown;
  /** Another value here is another view behind (the main screen rebuilt after a sign-in). */
  behindIdentity?: unknown;
  /**
   * Focus moves in, and what lies behind turns inert, once the dialog's first frame is on the
   * screen: finding its first control lays out the whole page, which drawn first takes the
   * browser's own layout of that frame.
   */
  focusAfterPaint?: boolean;
};

/**
 * A panel that behaves as a dialog while `active`: focus moves into it, Tab stays inside it, Escape
 * reports, what lies behind is inert, and focus goes back to where it was when it closes (or, when
 * that is gone, to the first control of what lay behind).
 */
export function useDialog({
  dialog,
  behind,
  active,
  onEscape,
  identity,
  behindIdentity,
  focusAfterPaint = false,
}: Options) {
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;
  // Declared first, so that when the dialog closes what lay behind is back before focus returns.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ref is read when what lies behind changes
  useEffect(() => {
    if (!active) return;
    const hidden = behind.current;
    if (!focusAfterPaint) {
      focus.setHiddenBehind(hidden, true);
      return () => focus.setHiddenBehind(hidden, false);
    }
    // With the focus: making what lies behind inert restyles all of it, which the dialog's first
    // frame need not wait for.
    let open = true;
    let applied = false;
    paint.afterNextPaint(() => {
      if (!open) return;
      applied = true;
      focus.setHiddenBehind(hidden, true);
    });
    return () => {
      open = false;
      if (applied) focus.setHiddenBehind(hidden, false);
    };
  }, [active, behindIdentity]);
  // Remembered when the first dialog opens and given back when the last one closes: a dialog
  // replaced by the next (one configuration level by the other) keeps where the reader began.
  // biome-ignore lint/correctness/useExhaustiveDependencies: refs are read when the dialog opens
  useEffect(() => {
    if (!active) return;
    const giveBack = focus.remember();
    return () => {
      if (!giveBack()) focus.focusInto(behind.current);
    };
  }, [active]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: refs are read when the dialog opens
  useEffect(() => {
    if (!active) return;
    const untrap = focus.trap(dialog.current, { onEscape: () => onEscapeRef.current?.() });
    if (!focusAfterPaint) {
      focus.focusInto(dialog.current);
      return untrap;
    }
    let open = true;
    paint.afterNextPaint(() => {
      if (open) focus.focusInto(dialog.current);
    });
    return () => {
      open = false;
      untrap();
    };
  }, [active, identity]);
}
