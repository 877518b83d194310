import { ObservableValue } from '../platform/observable';

/**
 * The element above the whole tab scaffold (its bottom bar included) that overlays shown with `root` are
 * drawn into; none while the scaffold is not mounted.
 */
export const scaffoldOverlayTarget = new ObservableValue<HTMLElement | null>(null);
