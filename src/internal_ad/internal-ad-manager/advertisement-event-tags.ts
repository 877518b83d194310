/** The tags every exposure and click event of an in-house advertisement carries. */
import { PositionSchema, ShowTypeSchema, type Advertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';

export function advertisementEventTags(advertisement: Advertisement, kind: 'expose' | 'click', action?: string): Record<string, string> {
  return {
    advertisement: kind,
    item_id: advertisement.id,
    group_id: advertisement.groupId,
    user_id: AppModel.memUser?.id ?? '',
    // The protocol names ("SHOW_TYPE_BANNER"), not the generated code's shortened member names ("BANNER").
    show_type: ShowTypeSchema.value[advertisement.showType]?.name ?? '',
    position: PositionSchema.value[advertisement.position]?.name ?? '',
    ...(action === undefined ? {} : { action }),
  };
}
