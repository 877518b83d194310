/** Which view of the gallery a route shows: the kit's components, or one of its full pages. */
export type GalleryView = 'kit' | 'under-repair' | 'lazy-list';

export interface GalleryArguments {
  readonly view?: GalleryView;
  /** The lazy list's item count. */
  readonly itemCount?: number;
}
