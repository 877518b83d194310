/**
 * Groups an amount's digits while it is typed ("12345" shows "12,345"), in the app currency's smallest unit.
 * Amounts are whole numbers in `number`, so an amount above 2^53 − 1 is refused with a toast and the old text
 * stays, rather than losing its last digits to rounding.
 */
import { tr } from '../../easy_locale/localization';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';
import { AppToast } from '../app-toast';
import { valueAtEnd, type TextEditingValue, type TextInputFormatter } from './text-editing-controller';

export const TOO_LARGE_AMOUNT_TEXT = '더 이상 큰 수는 입력할 수 없어요';

const DIGITS = /^\d+$/;

export const CurrencyInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // An emptied field (and one whose cursor went to the start) keeps what it has: the hint "0" shows for it.
    if (newValue.selection.start === 0) return newValue;
    if (!DIGITS.test(newValue.text)) return oldValue;
    const amount = BigInt(newValue.text);
    if (amount > BigInt(Number.MAX_SAFE_INTEGER)) {
      void AppToast.Show(tr(TOO_LARGE_AMOUNT_TEXT));
      return oldValue;
    }
    return valueAtEnd(CurrencyFormatter.format(Number(amount), { withCurrency: false }));
  },
};
