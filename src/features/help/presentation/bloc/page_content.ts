/** Which document the help sheet shows, in the order of its segments. */
export enum PageContent {
  help = 'help',
  rules = 'rules',
  faq = 'faq',
}
