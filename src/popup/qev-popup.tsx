/**
 * The family of modal bottom sheets. A caller builds one member through a factory of `QevPopup` and awaits its
 * `show`, which resolves with the value a button or a row popped the sheet with, or with undefined when it was
 * closed otherwise (a tap outside while `isDismissible`, a drag down while `enableDrag`, the back key). The back
 * key closes every member, except a `ConfirmQevPopup` that is not dismissible. The texts arrive translated.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { PageContext } from '../router/navigator-view';
import { argbToCss } from '../widget/css-color';
import { CustomScrollBehavior } from '../widget/custom-scroll-behavior';
import { QevBottomButton } from '../widget/qev-bottom-button';
import { QevMultipleBottomButton } from '../widget/qev-multiple-bottom-button';
import { runAction } from '../widget/run-action';
import { useKeyboardInset } from '../widget/use-keyboard-inset';
import styles from './qev-popup.module.css';
import { SheetLayer, type LayerRoute } from './sheet-layer';

/** A button's action; it gets the sheet's route to close it with a value. */
export type PopupAction<T> = (route: LayerRoute<T>) => void | Promise<void>;

type Spacing = CSSProperties['margin'];

/** Size limits of a card. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

const CONFIRM_MARGIN = '0 15px 30px 15px';
const CONFIRM_PADDING = '24px 18px 20px 18px';
const PRIMARY_SECONDARY_MARGIN = '0 15px 30px 15px';
const PRIMARY_SECONDARY_PADDING = '30px 18px 40px 18px';
const CHOOSE_PADDING = 30;
/** Without its own cap, a scroll-controlled list sheet stops at half the screen height. */
const CHOOSE_DEFAULT_CAP = '50cqh';
const WHITE = 0xffffffff;

export abstract class QevPopup<T> {
  protected constructor(
    readonly context: PageContext,
    readonly child: ReactNode,
    /** ARGB of the sheet behind the card; none leaves the sheet's default. */
    readonly backgroundColor: number | undefined,
    readonly enableDrag: boolean,
    readonly isScrollControlled: boolean,
    readonly isDismissible: boolean,
  ) {}

  /** Whether the back key closes the sheet. */
  protected get backClosable(): boolean {
    return true;
  }

  /** The card with its content and buttons. */
  protected abstract buildCard(route: LayerRoute<T>): ReactNode;

  /** The sheet's accessible name, for content without a visible heading to name it. */
  protected get layerLabel(): string | undefined {
    return undefined;
  }

  /** Opens the sheet; undefined at once when the context's page is no longer mounted. */
  show(): Promise<T | undefined> {
    if (!this.context.isMounted()) return Promise.resolve(undefined);
    return SheetLayer.open<T>((route) => this.buildCard(route), {
      kind: 'sheet',
      barrierDismissible: this.isDismissible,
      backClosable: this.backClosable,
      enableDrag: this.enableDrag,
      isScrollControlled: this.isScrollControlled,
      backgroundColor: this.backgroundColor === undefined ? undefined : argbToCss(this.backgroundColor),
      label: this.layerLabel,
    });
  }

  static confirm<T>(
    leftText: string,
    rightText: string,
    context: PageContext,
    leftAction: PopupAction<T>,
    rightAction: PopupAction<T>,
    child: ReactNode,
    options: { confirmBackgroundColor?: number; enableDrag?: boolean; isDismissible?: boolean; isScrollControlled?: boolean; margin?: Spacing } = {},
  ): ConfirmQevPopup<T> {
    const { enableDrag = true, isDismissible = true, isScrollControlled = false } = options;
    return new ConfirmQevPopup(context, child, enableDrag, isScrollControlled, isDismissible, leftText, rightText, leftAction, rightAction, options.confirmBackgroundColor, options.margin);
  }

  static singleButton<T>(
    buttonText: string,
    context: PageContext,
    buttonAction: PopupAction<T>,
    padding: Spacing,
    child: ReactNode,
    options: { buttonMargin?: Spacing; constraints?: BoxConstraints; isDismissible?: boolean } = {},
  ): SingleButtonQevPopup<T> {
    return new SingleButtonQevPopup(context, child, options.isDismissible ?? true, buttonText, buttonAction, padding, options.buttonMargin, options.constraints);
  }

  static chooseFromList<T>(
    context: PageContext,
    child: ReactNode,
    options: { backgroundColor?: number; isDismissible?: boolean; isScrollControlled?: boolean; margin?: Spacing; maxHeight?: number; padding?: Spacing; label?: string } = {},
  ): ChooseFromListQevPopup<T> {
    const { isDismissible = true, isScrollControlled = false } = options;
    return new ChooseFromListQevPopup(context, child, options.backgroundColor, isScrollControlled, isDismissible, options.margin, options.padding, options.maxHeight, options.label);
  }

  static primarySecondaryButton<T>(
    backgroundColor: number | undefined,
    context: PageContext,
    primaryText: string,
    primaryAction: PopupAction<T>,
    secondaryText: string,
    secondaryAction: PopupAction<T>,
    child: ReactNode,
    options: { buttonMargin?: Spacing; enableDrag?: boolean; isDismissible?: boolean; margin?: Spacing; padding?: Spacing } = {},
  ): PrimarySecondaryButtonQevPopup<T> {
    const { enableDrag = true, isDismissible = true } = options;
    return new PrimarySecondaryButtonQevPopup(
      context,
      child,
      backgroundColor,
      enableDrag,
      isDismissible,
      primaryText,
      primaryAction,
      secondaryText,
      secondaryAction,
      options.buttonMargin,
      options.margin,
      options.padding,
    );
  }
}

/** A question with two buttons; the right one carries the primary colour. */
export class ConfirmQevPopup<T> extends QevPopup<T> {
  constructor(
    context: PageContext,
    child: ReactNode,
    enableDrag: boolean,
    isScrollControlled: boolean,
    isDismissible: boolean,
    readonly leftText: string,
    readonly rightText: string,
    readonly leftAction: PopupAction<T>,
    readonly rightAction: PopupAction<T>,
    readonly confirmBackgroundColor: number | undefined,
    readonly margin: Spacing | undefined,
  ) {
    super(context, child, 0x00000000, enableDrag, isScrollControlled, isDismissible);
  }

  /** A confirmation that may not be dismissed is not closed by the back key either. */
  protected override get backClosable(): boolean {
    return this.isDismissible;
  }

  protected buildCard(route: LayerRoute<T>): ReactNode {
    return (
      <div className={`${styles.card} ${styles.column}`} style={{ margin: this.margin ?? CONFIRM_MARGIN, padding: CONFIRM_PADDING }}>
        {this.child}
        <div className={styles.confirmGap} />
        <QevMultipleBottomButton
          leftText={this.leftText}
          rightText={this.rightText}
          leftAction={() => this.leftAction(route)}
          rightAction={() => this.rightAction(route)}
          rightFillColor={this.confirmBackgroundColor}
          margin={0}
        />
      </div>
    );
  }
}

function SingleButtonCard<T>({ popup, route }: { popup: SingleButtonQevPopup<T>; route: LayerRoute<T> }) {
  // Lifted by the keyboard's height, so a field in the content stays in sight while it is typed in.
  const inset = useKeyboardInset();
  return (
    <div style={{ paddingBottom: inset }}>
      <div className={`${styles.card} ${styles.column} ${styles.clip}`} style={{ padding: popup.padding, ...popup.constraints }}>
        {popup.child}
        <QevBottomButton text={popup.buttonText} action={() => popup.buttonAction(route)} margin={popup.buttonMargin ?? 0} />
      </div>
    </div>
  );
}

/** Content above one full-width button, on a white sheet that may grow to the full screen. */
export class SingleButtonQevPopup<T> extends QevPopup<T> {
  constructor(
    context: PageContext,
    child: ReactNode,
    isDismissible: boolean,
    readonly buttonText: string,
    readonly buttonAction: PopupAction<T>,
    readonly padding: Spacing,
    readonly buttonMargin: Spacing | undefined,
    readonly constraints: BoxConstraints | undefined,
  ) {
    super(context, child, WHITE, true, true, isDismissible);
  }

  protected buildCard(route: LayerRoute<T>): ReactNode {
    return <SingleButtonCard popup={this} route={route} />;
  }
}

/** A list to choose from; its rows close the sheet with the chosen value (`useLayerRoute`). No buttons. */
export class ChooseFromListQevPopup<T> extends QevPopup<T> {
  constructor(
    context: PageContext,
    child: ReactNode,
    backgroundColor: number | undefined,
    isScrollControlled: boolean,
    isDismissible: boolean,
    readonly margin: Spacing | undefined,
    readonly padding: Spacing | undefined,
    readonly maxHeight: number | undefined,
    readonly label: string | undefined = undefined,
  ) {
    super(context, child, backgroundColor, true, isScrollControlled, isDismissible);
  }

  protected override get layerLabel(): string | undefined {
    return this.label;
  }

  /** The card's own height cap: only a scroll-controlled sheet has one. */
  get cardMaxHeight(): string | undefined {
    if (!this.isScrollControlled) return undefined;
    return this.maxHeight === undefined ? CHOOSE_DEFAULT_CAP : `${this.maxHeight}px`;
  }

  protected buildCard(): ReactNode {
    // The content decides the height: a short list makes a short sheet and a long one scrolls.
    return (
      <div
        className={`${styles.card} ${styles.scroll} ${CustomScrollBehavior}`}
        data-testid="choose-from-list-card"
        style={{ margin: this.margin ?? 0, padding: this.padding ?? CHOOSE_PADDING, maxHeight: this.cardMaxHeight }}
      >
        {this.child}
      </div>
    );
  }
}

/** Content above a primary button, with the secondary choice as a text link below it. */
export class PrimarySecondaryButtonQevPopup<T> extends QevPopup<T> {
  constructor(
    context: PageContext,
    child: ReactNode,
    backgroundColor: number | undefined,
    enableDrag: boolean,
    isDismissible: boolean,
    readonly primaryText: string,
    readonly primaryAction: PopupAction<T>,
    readonly secondaryText: string,
    readonly secondaryAction: PopupAction<T>,
    readonly buttonMargin: Spacing | undefined,
    readonly margin: Spacing | undefined,
    readonly padding: Spacing | undefined,
  ) {
    super(context, child, backgroundColor, enableDrag, true, isDismissible);
  }

  protected buildCard(route: LayerRoute<T>): ReactNode {
    return (
      <div className={`${styles.card} ${styles.column}`} style={{ margin: this.margin ?? PRIMARY_SECONDARY_MARGIN, padding: this.padding ?? PRIMARY_SECONDARY_PADDING }}>
        {this.child}
        <QevBottomButton text={this.primaryText} action={() => this.primaryAction(route)} margin={this.buttonMargin ?? 0} />
        <div className={styles.secondaryRow}>
          <button type="button" className={styles.secondary} onClick={() => void runAction('PrimarySecondaryButtonQevPopup.secondary', () => this.secondaryAction(route))}>
            {this.secondaryText}
          </button>
        </div>
      </div>
    );
  }
}
