// A host node as the view layer hands it out (a ref's current value).
export type HostNode = unknown;

export type DialogOptions = {
  // Escape was pressed inside the dialog.
  onEscape?: () => void;
};

export type FocusControl = {
  // Remembers what has focus now and returns a function that gives focus back to it, if it is
  // still on show; that function answers whether it could.
  remember(): () => boolean;
  // Moves focus to the first control inside the node, or to the node itself when it has none.
  focusInto(node: HostNode): void;
  // Whether the node holds focus or stands around what holds it.
  holdsFocus(node: HostNode): boolean;
  // Keeps Tab and Shift+Tab inside the node and reports Escape; returns the release function.
  // Of traps set one inside another (a panel over a modal screen), only the latest acts.
  trap(node: HostNode, options: DialogOptions): () => void;
  // The dialog the node stands in, or null when it stands in none.
  enclosingDialog(node: HostNode): HostNode;
  // What a dialog opened from the node stands over: the dialog the node stands in, else the whole
  // page the node is part of (a dialog of its own layer is drawn beside the page, not inside it).
  screenOf(node: HostNode): HostNode;
  // Whether the node uses the arrow, paging, Home and End keys itself (a text field, a slider, a
  // media element with its controls), so that a widget around it leaves them to it.
  ownsArrowKeys(node: HostNode): boolean;
  // Makes the node inert and hidden from assistive technology, or takes both back.
  setHiddenBehind(node: HostNode, hidden: boolean): void;
};
