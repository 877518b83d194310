/**
 * The keypad field the profile rows share: a field opened through the caller's controller; a returned text
 * first takes the focus off any open field, then goes to the callback.
 */
import { useContext } from 'react';
import { PageContextValue } from '../../../router/navigator-view';
import type { KeyType } from '../../../widget/custom-widget/keypad/key-type';
import { QevCustomWidgetManager } from '../../../widget/custom-widget/keypad/qev-custom-widget-manager';
import { QevTextField, type QevTextFieldController } from '../../../widget/custom-widget/keypad/qev-text-field';
import { unfocusAll } from '../../../widget/text-field/focus-node';

export interface ProfileKeypadRowProps {
  readonly caption: string;
  readonly keyType: KeyType;
  readonly value: string;
  readonly placeholder: string;
  readonly controller: QevTextFieldController;
  readonly onChanged: (text: string) => void;
  readonly suffix?: string;
  /**
   * The text the field shows in place of the value (a masked number). The keypad then opens on the value
   * itself, so the plain text is seen only while it is typed.
   */
  readonly shown?: string;
}

export function ProfileKeypadRow({ caption, keyType, value, placeholder, controller, onChanged, suffix, shown }: ProfileKeypadRowProps) {
  const context = useContext(PageContextValue);
  const report = (text: string) => {
    unfocusAll();
    onChanged(text);
  };
  const typeOver = async () => {
    const typed = await QevCustomWidgetManager.instance.keypadController(keyType, { text: value }).show(context);
    if (typed !== undefined) report(typed);
  };
  return (
    <QevTextField
      controller={controller}
      title={caption}
      keyType={keyType}
      value={shown ?? value}
      placeholder={placeholder}
      suffix={suffix}
      onTap={() => void (shown === undefined ? controller.focus() : typeOver())}
      onChanged={report}
    />
  );
}
