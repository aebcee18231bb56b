export type ShareContent = { title: string; url: string; subject?: string };

// The system's share sheet and, where a platform has none, the clipboard to copy a link instead.
export type ShareSheet = {
  // Whether the platform has a share sheet; without one the application offers to copy the link.
  hasShareSheet(): boolean;
  // Resolves when the sheet has closed, shared or not; rejects when it could not open.
  share(content: ShareContent): Promise<void>;
  // Rejects when the text could not be copied (no clipboard, or no permission).
  copyText(text: string): Promise<void>;
};
