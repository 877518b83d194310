/** The snack bars of the staff pages: black at 40 % with the warning or success icon. */
import { AppSnackBar, SnackBarIcon, SnackBarMargin } from '../../../widget/snack-bar';

export const STAFF_SNACK_BACKGROUND = 0x66000000;

export function staffWarning(text: string, margin = SnackBarMargin.normal): void {
  AppSnackBar.showSnackBar(text, { backgroundColor: STAFF_SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning, snackBarMargin: margin });
}

export function staffSuccess(text: string, margin = SnackBarMargin.normal): void {
  AppSnackBar.showSnackBar(text, { backgroundColor: STAFF_SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.success, snackBarMargin: margin });
}
