/**
 * The tab scaffold's mount state. While the main tab screen is mounted, records look up work places in the
 * app model's list instead of the database; `stateContext` is its element then, else none.
 */
let context: object | undefined;

export const QevTabNavigationState = {
  get stateContext(): object | undefined {
    return context;
  },

  /** Called by the tab scaffold when it mounts (with its element) and unmounts (with none). */
  setStateContext(element: object | undefined): void {
    context = element;
  },
};
