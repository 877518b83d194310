/**
 * The menu that drops from a page's top-right corner, just below its top bar. Each item acts through its own
 * action, run after the menu has closed; a disabled item cannot be chosen. Up and down move between items.
 */
import { Fragment, type KeyboardEvent, type ReactNode } from 'react';
import type { PageContext } from '../router/navigator-view';
import { SheetLayer, useLayerRoute } from '../popup/sheet-layer';
import styles from './qev-popup-menu.module.css';
import { runAction, type Action } from './run-action';

export class QevPopupMenuItem {
  constructor(
    readonly value: number,
    readonly text: string,
    /** The picture at the row's end. */
    readonly icon: ReactNode,
    readonly enabled: boolean,
    readonly action: Action,
  ) {}
}

/** Moves the focus to the next or previous enabled item. */
function onMenuKey(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  event.preventDefault();
  const items = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')];
  if (items.length === 0) return;
  const at = items.findIndex((item) => item === document.activeElement);
  const step = event.key === 'ArrowDown' ? 1 : -1;
  items[(at + step + items.length) % items.length].focus();
}

function MenuView({ items }: { items: readonly QevPopupMenuItem[] }) {
  const route = useLayerRoute<number>();
  return (
    <div role="menu" className={styles.menu} onKeyDown={onMenuKey}>
      {items.map((item, index) => (
        <Fragment key={item.value}>
          {index > 0 && <div role="separator" className={styles.separator} />}
          <button
            type="button"
            role="menuitem"
            className={styles.item}
            disabled={!item.enabled}
            onClick={() => {
              route.pop(item.value);
              void runAction('QevPopupMenuItem', item.action);
            }}
          >
            <span>{item.text}</span>
            {item.icon}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

export class QevPopupMenu {
  constructor(
    readonly context: PageContext,
    readonly items: readonly QevPopupMenuItem[],
  ) {}

  /** Opens the menu and completes when it closes; nothing on a page that is no longer mounted. */
  async show(): Promise<void> {
    if (!this.context.isMounted()) return;
    await SheetLayer.open<number>(() => <MenuView items={this.items} />, { kind: 'menu', barrierDismissible: true, backClosable: true });
  }
}
