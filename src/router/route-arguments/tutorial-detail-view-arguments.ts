/** The argument of the page `tutorial-detail-view`, apart from the page so that the route names need not import it. */
export interface TutorialDetailViewArguments {
  /** The guide's pictures in order. */
  readonly imageUrls: readonly string[];
}
