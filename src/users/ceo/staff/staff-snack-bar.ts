/**
 * The snack bars of the staff pages: a dark card with the warning or success icon. Black at 80 % rather than
 * 40 %: white text on 40 % black over the light pages reads below 3:1.
 */
import { AppSnackBar, SnackBarIcon, SnackBarMargin } from '../../../widget/snack-bar';

export const STAFF_SNACK_BACKGROUND = 0xcc000000;

export function staffWarning(text: string, margin = SnackBarMargin.normal): void {
  AppSnackBar.showSnackBar(text, { backgroundColor: STAFF_SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.warning, snackBarMargin: margin });
}

export function staffSuccess(text: string, margin = SnackBarMargin.normal): void {
  AppSnackBar.showSnackBar(text, { backgroundColor: STAFF_SNACK_BACKGROUND, snackBarIcon: SnackBarIcon.success, snackBarMargin: margin });
}
