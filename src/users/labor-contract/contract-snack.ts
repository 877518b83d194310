/** The snack bar of the contract pages: black at 40 %, a warning above the bottom button unless said. */
import { AppSnackBar, SnackBarIcon, SnackBarMargin } from '../../widget/snack-bar';

export const CONTRACT_SNACK_BACKGROUND = 0x66000000;

export function contractSnack(text: string, options: { success?: boolean; normalMargin?: boolean } = {}): void {
  AppSnackBar.showSnackBar(text, {
    backgroundColor: CONTRACT_SNACK_BACKGROUND,
    snackBarIcon: options.success === true ? SnackBarIcon.success : SnackBarIcon.warning,
    snackBarMargin: options.normalMargin === true ? SnackBarMargin.normal : SnackBarMargin.aboveButton,
  });
}
