import { useEffect } from 'react';
import { statusBar } from '../platform/statusBar';

// The status-bar setting as a view, for the root view to hold.
export function StatusBarColor({ color }: { color: string }) {
  useEffect(() => statusBar.setBackgroundColor(color), [color]);
  return null;
}
