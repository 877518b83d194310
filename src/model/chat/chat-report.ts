import { create } from '@bufbuild/protobuf';
import { ReportSchema, ReportType, type Report } from '../../gen/chat_v1/chat_v1_pb';
import { int64 } from '../../proto_v2/enum-mapping';

/** A feature suggestion sent from a chat channel. */
export class ChatReport {
  readonly id = '';
  readonly reportType = ReportType.FEATURE;

  constructor(
    readonly channelId: number,
    readonly title: string,
    readonly content: string,
  ) {}

  /** A suggestion from the channel; the send screen passes the chosen text as title and content. */
  static newFeatureReport(channelId: number, title: string, content: string): ChatReport {
    return new ChatReport(channelId, title, content);
  }

  toProtobuf(): Report {
    return create(ReportSchema, { id: this.id, reportType: this.reportType, channelId: int64(this.channelId), title: this.title, content: this.content });
  }
}
