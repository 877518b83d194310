/** The base of every advertisement slot's controller: it loads what its slot shows. */
export abstract class AdvertisementController<T> {
  /** Loads the slot's advertisements. Failures are the controller's to log; screens never see them thrown. */
  abstract load(): Promise<T>;
}
