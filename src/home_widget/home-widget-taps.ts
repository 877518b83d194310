/**
 * What a tap on a home-screen widget starts: the actions open pickers, pages and dialogs, which sit above the
 * widgets' data, so the page's composition root builds them (and loads the actions on the first tap) and hands
 * them to the launch handling (`QevHomeWidget.handleLaunchedFromWidget`).
 */
export interface HomeWidgetTaps {
  /** The today's-work widget's action of a tapped host (in lower case), over the ids of the stamps it shows. */
  readonly todayWork: (host: string, stampIds: readonly string[]) => Promise<void>;
  /** The attendance widget's action of a tapped address. */
  readonly attendance: (url: URL) => Promise<void>;
}
