/**
 * The attendance-setup intro that the employer's attendance export opens when no live setup exists. The
 * employer attendance pages install it; until then the export only switches to the manage tab.
 */
export type AttendanceSettingIntroOpener = () => Promise<void>;

let opener: AttendanceSettingIntroOpener | undefined;

export function installAttendanceSettingIntro(next: AttendanceSettingIntroOpener | undefined): void {
  opener = next;
}

export function attendanceSettingIntro(): AttendanceSettingIntroOpener | undefined {
  return opener;
}
