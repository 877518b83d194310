/**
 * A hint longer than its field is drawn smaller until it fits, so a translated hint is read whole; the text
 * typed into the field keeps the field's own size. Pair it with a `::placeholder` rule that reads
 * `--qev-placeholder-size` (see `fitting-placeholder.module.css`).
 */
import { useLayoutEffect, type RefObject } from 'react';

const MIN_SIZE_PX = 12;

/** The largest size from `fieldSize` down, in whole pixels, at which `width(size)` is within `room`; at least the minimum. */
export function fittingSize(fieldSize: number, room: number, width: (size: number) => number): number {
  for (let size = Math.floor(fieldSize); size > MIN_SIZE_PX; size -= 1) if (width(size) <= room) return size;
  return MIN_SIZE_PX;
}

export function useFittingPlaceholder(ref: RefObject<HTMLInputElement | null>, placeholder: string, fontSize: number): void {
  useLayoutEffect(() => {
    const fit = () => {
      const field = ref.current;
      const context = document.createElement('canvas').getContext('2d');
      if (field === null || context === null) return;
      const style = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const width = (size: number) => {
        context.font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
        return context.measureText(placeholder).width;
      };
      // A field not laid out yet (hidden) has no room to measure: its hint keeps the field's size.
      const size = room <= 0 ? fontSize : fittingSize(fontSize, room, width);
      field.style.setProperty('--qev-placeholder-size', `${size}px`);
    };
    fit();
    // Measured before the page's font has arrived, the hint was sized in a fallback face: it is measured again
    // each time fonts finish loading.
    const fonts = typeof document.fonts === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => fonts?.removeEventListener('loadingdone', fit);
  }, [ref, placeholder, fontSize]);
}
