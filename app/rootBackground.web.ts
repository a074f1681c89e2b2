// The page's body plays the root view's part on the web: it shows where the app's views do not
// reach (overscroll, a resize before the next layout).
export function setRootBackground(color: string): void {
  document.body.style.backgroundColor = color;
}
