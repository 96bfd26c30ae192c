/** Names the app in the browser's tab. */
export function setAppTitle(title: string): void {
  document.title = title;
}
