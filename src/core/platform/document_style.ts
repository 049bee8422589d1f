/** Sets a custom property on the document's root element, or removes it when `value` is undefined. */
export function setDocumentProperty(name: string, value: string | undefined): void {
  const style = document.documentElement.style;
  if (value === undefined) style.removeProperty(name);
  else style.setProperty(name, value);
}
