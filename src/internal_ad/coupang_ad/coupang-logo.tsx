/** The partner's mark: the app ships no artwork, so the nearest picture of the icon set stands in for it. */
import { ShoppingBag } from 'lucide-react';

export function CoupangLogo({ height = 24 }: { readonly height?: number }) {
  return <ShoppingBag aria-hidden size={height} color="#e5362d" strokeWidth={2.25} style={{ flex: 'none', display: 'block' }} />;
}
