/**
 * The attendance-setup intro that the employer's attendance export and the manage tab's banner open when no
 * live setup exists. The page's composition root installs the opener, which loads the intro with its first use.
 */
import { LinkTable } from '../util/link-table';

export interface AttendanceSettingIntroOpener {
  open(): Promise<void>;
}

const table = new LinkTable<AttendanceSettingIntroOpener>('attendance setting intro');

/** Installs the opener in place of any earlier one; gives the function that puts the earlier one back. */
export function installAttendanceSettingIntro(opener: AttendanceSettingIntroOpener): () => void {
  return table.install(opener);
}

export async function openAttendanceSettingIntro(): Promise<void> {
  return table.links.open();
}
