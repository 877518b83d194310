/**
 * Protocol form of attachments (`workstamp.v1.Attachment`). Only images not yet stored on the server carry
 * bytes; the local path never leaves the device, and bytes received are not kept.
 */
import { create } from '@bufbuild/protobuf';
import {
  type Attachment as AttachmentMessage,
  type AttachmentImage as AttachmentImageMessage,
  AttachmentImageSchema,
  AttachmentSchema,
} from '../../gen/workstamp/v1/workstamp_pb';
import { dateFromSeconds, timestampFromDate } from '../../proto_v2/timestamp';
import { Attachment, AttachmentImage } from './attachment';

export function attachmentImageToProto(image: AttachmentImage): AttachmentImageMessage {
  return create(AttachmentImageSchema, {
    id: image.id ?? '',
    name: image.name,
    imageType: image.imageType,
    data: image.data,
    expiredAt: image.expiredAt === undefined ? undefined : timestampFromDate(image.expiredAt),
    url: image.url ?? '',
  });
}

/**
 * An image read from the server. The empty id and address the writer sends for "none" read back as none; an
 * absent expiry reads as the epoch, so such an image counts as expired.
 */
export function attachmentImageFromProto(message: AttachmentImageMessage): AttachmentImage {
  return new AttachmentImage({
    id: message.id === '' ? undefined : message.id,
    name: message.name,
    imageType: message.imageType,
    expiredAt: dateFromSeconds(message.expiredAt),
    url: message.url === '' ? undefined : message.url,
  });
}

export function attachmentToProto(attachment: Attachment): AttachmentMessage {
  return create(AttachmentSchema, { images: attachment.images.map(attachmentImageToProto) });
}

export function attachmentFromProto(message: AttachmentMessage | undefined): Attachment | undefined {
  return message === undefined ? undefined : new Attachment(message.images.map(attachmentImageFromProto));
}
