/** The argument of the page `pdf-viewer-page`, apart from the page so that the route names need not import it. */
import type { AppFile } from '../../util/file-helper';

export interface PDFViewerPageArguments {
  /** A file of the documents directory: the only place the viewer reads from. */
  readonly file: AppFile;
}
