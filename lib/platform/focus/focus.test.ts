/*
 * Checks on real DOM nodes that Escape reaches one trap at a time and that a dialog is found from
 * a node inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { focus } from './index.web';

/**
 * Traps listen on the document itself, so dispatching there reaches them wherever focus is.
 */
const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

describe('focus traps', () => {
  it('hands Escape to the latest of two traps only, and to the earlier once the latest is released', () => {
    const screen = document.body.appendChild(document.createElement('div'));
    const panel = document.body.appendChild(document.createElement('div'));
    const closeScreen = vi.fn();
    const closePanel = vi.fn();
    const releaseScreen = focus.trap(screen, { onEscape: closeScreen });
    const releasePanel = focus.trap(panel, { onEscape: closePanel });
    pressEscape();
    expect([closePanel.mock.calls.length, closeScreen.mock.calls.length]).toEqual([1, 0]);
    releasePanel();
    pressEscape();
    // Counts add up over both presses: the panel stays at 1 because its listener is gone.
    expect([closePanel.mock.calls.length, closeScreen.mock.calls.length]).toEqual([1, 1]);
    // The list of traps is shared by the whole module, so one left set would outlive this test.
    releaseScreen();
  });

  it('finds the dialog a node stands in', () => {
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('role', 'dialog');
    const button = dialog.appendChild(document.createElement('button'));
    expect(focus.enclosingDialog(button)).toBe(dialog);
    expect(focus.enclosingDialog(document.body)).toBeNull();
  });
});
