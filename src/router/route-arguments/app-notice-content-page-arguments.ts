/** The argument of the page `app-notice-content-page`, apart from the page so that the route names need not import it. */
import type { AppNotice } from '../../gen/proto_v1/app_v1_pb';

export interface AppNoticeContentPageArguments {
  readonly notice: AppNotice;
}
