/** What the in-app web view page is opened with: the address, the top bar's title and the page's analytics name. */
export interface SingleWebViewPageArguments {
  readonly externalUrl: string;
  readonly title: string;
  /** None sends no page view. */
  readonly pageName?: string;
  readonly headers: Readonly<Record<string, string>>;
}
