/** The element ids that tie each tab to the page it shows, for screen readers. */
export function tabId(index: number): string {
  return `shell-tab-${index}`;
}

export function tabPanelId(index: number): string {
  return `shell-tabpanel-${index}`;
}
