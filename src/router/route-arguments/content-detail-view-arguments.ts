/** The argument of the page `content-detail-view`, apart from the page so that the route names need not import it. */
import type { Content } from '../../gen/blog/v1/blog_pb';

export interface ContentDetailViewArguments {
  readonly content: Content;
}
