/**
 * One navigator's page stack: the root navigator above the tab scaffold and each tab's own stack are one of
 * these. A pushed route resolves with the value it is popped with (undefined when popped without one), so
 * a page that returns a result is awaited like any call.
 */
import { Observable } from '../platform/observable';

export interface RouteEntry {
  /** Unique within the process; React keys the page by it, so a covered page keeps its state. */
  readonly key: number;
  readonly name: string;
  readonly arguments: unknown;
}

interface StackEntry extends RouteEntry {
  readonly finish: (result: unknown) => void;
}

let nextKey = 1;

export class PageNavigator extends Observable {
  #stack: readonly StackEntry[];

  constructor(firstRoute: string, firstArguments?: unknown) {
    super();
    this.#stack = [this.#entry(firstRoute, firstArguments, () => undefined)];
  }

  #entry(name: string, args: unknown, finish: (result: unknown) => void): StackEntry {
    return { key: nextKey++, name, arguments: args, finish };
  }

  /** The routes bottom to top; a new array on every change, the same one between changes. */
  get routes(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry {
    return this.#stack[this.#stack.length - 1];
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pushes a named route; resolves with the value the page is popped with. */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.#stack = [...this.#stack, this.#entry(name, args, resolve as (result: unknown) => void)];
      this.notifyListeners();
    });
  }

  /** Pops the top route with a result; the first route is never popped. Gives whether a route was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.#stack[this.#stack.length - 1];
    this.#stack = this.#stack.slice(0, -1);
    this.notifyListeners();
    top.finish(result);
    return true;
  }

  /** Pops route by route, without results, until only the first route is left. */
  popUntilFirst(): void {
    while (this.pop()) continue;
  }

  /** Makes `name` the only route: pops to the first route, then replaces it. */
  replaceAll(name: string, args?: unknown): void {
    this.popUntilFirst();
    const first = this.#stack[0];
    this.#stack = [this.#entry(name, args, () => undefined)];
    this.notifyListeners();
    first.finish(undefined);
  }
}
