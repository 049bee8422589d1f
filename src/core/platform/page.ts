/** The origin that served the app, such as "https://app.example". */
export function pageOrigin(): string {
  return location.origin;
}

/** The query of the page's address. */
export function pageQuery(): URLSearchParams {
  return new URLSearchParams(location.search);
}

/** The element the app is rendered into. */
export function appRootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no element with the id "root".');
  return element;
}
