/**
 * The centred dialog family: a title and a text, or the caller's own column, above one or two buttons. `show`
 * waits until the dialog closes; the two-button kinds answer true for the confirm button and false for the
 * cancel button, a tap outside (unless the dialog refuses it) or the back key. The texts arrive translated.
 */
import type { ReactNode } from 'react';
import type { PageContext } from '../router/navigator-view';
import { SheetLayer, type LayerRoute } from '../popup/sheet-layer';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { QevMultipleBottomButton } from '../widget/qev-multiple-bottom-button';
import styles from './qev-dialog.module.css';

const GREY_FILL = 0xfff2f3f7;
const GREY_TEXT = 0xff464646;

function BasicBody({ title, content }: { title: string; content: string }) {
  return (
    <div className={styles.basic}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.content}>{content}</p>
    </div>
  );
}

function TwoButtons({ route, confirmText, cancelText, confirmKey }: { route: LayerRoute<boolean>; confirmText: string; cancelText: string; confirmKey?: string }) {
  return <QevMultipleBottomButton leftText={cancelText} rightText={confirmText} leftAction={() => route.pop(false)} rightAction={() => route.pop(true)} margin={0} rightKey={confirmKey} />;
}

/** What a dialog may refuse: by default a tap outside closes it, as the back key does, without a result. */
export interface QevDialogOptions {
  readonly barrierDismissible?: boolean;
  /** The key the confirming button of a two-button dialog carries for automation. */
  readonly confirmKey?: string;
}

/** Opens a dialog that the back key, and unless refused a tap outside, closes without a result. */
function open<T>(context: PageContext, content: (route: LayerRoute<T>) => ReactNode, { barrierDismissible = true }: QevDialogOptions = {}): Promise<T | undefined> {
  if (!context.isMounted()) return Promise.resolve(undefined);
  return SheetLayer.open<T>(
    (route) => (
      <div className={styles.dialog}>
        {content(route)}
      </div>
    ),
    { kind: 'dialog', barrierDismissible, backClosable: true },
  );
}

export abstract class QevDialog<R> {
  protected constructor(readonly context: PageContext) {}

  abstract show(): Promise<R>;

  static basicSingleButton(context: PageContext, title: string, content: string, buttonText: string): BasicSingleButtonQevDialog {
    return new BasicSingleButtonQevDialog(context, title, content, buttonText);
  }

  static basicMultipleButton(context: PageContext, title: string, content: string, confirmText: string, cancelText: string): BasicMultipleButtonQevDialog {
    return new BasicMultipleButtonQevDialog(context, title, content, confirmText, cancelText);
  }

  static customMultipleButton(context: PageContext, body: ReactNode, confirmText: string, cancelText: string, options?: QevDialogOptions): CustomMultipleButtonQevDialog {
    return new CustomMultipleButtonQevDialog(context, body, confirmText, cancelText, options);
  }
}

export class BasicSingleButtonQevDialog extends QevDialog<void> {
  constructor(
    context: PageContext,
    readonly title: string,
    readonly content: string,
    readonly buttonText: string,
  ) {
    super(context);
  }

  async show(): Promise<void> {
    await open<void>(this.context, (route) => (
      <>
        <BasicBody title={this.title} content={this.content} />
        <div className={styles.gap} />
        <QevBottomButton text={this.buttonText} action={() => route.pop()} fillColor={GREY_FILL} textColor={GREY_TEXT} margin={0} />
      </>
    ));
  }
}

export class BasicMultipleButtonQevDialog extends QevDialog<boolean> {
  constructor(
    context: PageContext,
    readonly title: string,
    readonly content: string,
    readonly confirmText: string,
    readonly cancelText: string,
  ) {
    super(context);
  }

  async show(): Promise<boolean> {
    const result = await open<boolean>(this.context, (route) => (
      <>
        <BasicBody title={this.title} content={this.content} />
        <div className={styles.gap} />
        <TwoButtons route={route} confirmText={this.confirmText} cancelText={this.cancelText} />
      </>
    ));
    return result === true;
  }
}

export class CustomMultipleButtonQevDialog extends QevDialog<boolean> {
  constructor(
    context: PageContext,
    readonly body: ReactNode,
    readonly confirmText: string,
    readonly cancelText: string,
    readonly options?: QevDialogOptions,
  ) {
    super(context);
  }

  async show(): Promise<boolean> {
    const result = await open<boolean>(this.context, (route) => (
      <>
        <div className={styles.custom}>{this.body}</div>
        <div className={styles.gap} />
        <TwoButtons route={route} confirmText={this.confirmText} cancelText={this.cancelText} confirmKey={this.options?.confirmKey} />
      </>
    ), this.options);
    return result === true;
  }
}
