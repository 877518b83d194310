/**
 * A stand-in of the carousel's API for jsdom, which lays nothing out: the test turns the pages, drags and rests
 * the pager itself, and reads how often the view moved it. Installed with
 * `vi.mock('embla-carousel-react', async () => (await import('…/carousel-stand-in')).carouselModule)`.
 */
type Handler = () => void;

const handlers = new Map<string, Set<Handler>>();

export const carouselStandIn = {
  snap: 0,
  /** The number of pages, set by the test to the number of advertisements shown. */
  count: 0,
  /** How often the view called `scrollNext`. */
  moves: 0,
  selectedScrollSnap: (): number => carouselStandIn.snap,
  scrollNext(): void {
    carouselStandIn.moves += 1;
    carouselStandIn.select((carouselStandIn.snap + 1) % Math.max(carouselStandIn.count, 1));
  },
  on(event: string, handler: Handler) {
    let set = handlers.get(event);
    if (set === undefined) handlers.set(event, (set = new Set()));
    set.add(handler);
    return carouselStandIn;
  },
  off(event: string, handler: Handler) {
    handlers.get(event)?.delete(handler);
    return carouselStandIn;
  },
  emit(event: 'select' | 'pointerDown' | 'settle'): void {
    for (const handler of [...(handlers.get(event) ?? [])]) handler();
  },
  select(snap: number): void {
    carouselStandIn.snap = snap;
    carouselStandIn.emit('select');
  },
  reset(count = 0): void {
    handlers.clear();
    carouselStandIn.snap = 0;
    carouselStandIn.moves = 0;
    carouselStandIn.count = count;
  },
};

export const carouselModule = { default: () => [() => undefined, carouselStandIn] };
