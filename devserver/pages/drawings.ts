/**
 * The drawing kit of the local servers' pictures (the image host's illustrations and the guides' pictures): an SVG
 * document, the app's colours and a phone outline, so every picture the servers draw looks like the app's own.
 */
export const NAVY = '#00235d';
export const BLUE = '#4979c9';
export const PALE = '#e9effa';
export const ORANGE = '#f5a623';
export const PLACE_COLORS = ['#4082ff', ORANGE, '#ff6fa5'];

export const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A phone's outline at `x`, 120 wide and 220 high, with `screen` drawn inside it. */
export const phone = (x: number, y: number, screen: string): string =>
  `<g transform="translate(${x} ${y})"><rect width="120" height="220" rx="18" fill="#ffffff" stroke="${NAVY}" stroke-width="4"/><rect x="45" y="10" width="30" height="5" rx="2.5" fill="${NAVY}"/>${screen}</g>`;

/** A rounded bar, the drawings' stand-in for a line of text. */
export const bar = (x: number, y: number, width: number, height: number, color: string, opacity = 1): string =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${color}"${opacity === 1 ? '' : ` opacity="${opacity}"`}/>`;

/** A coin with the won sign, centred at `x`, `y`. */
export const coin = (x: number, y: number, r: number): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${ORANGE}"/><path d="M${x - r * 0.45} ${y - r * 0.4} l${r * 0.2} ${r * 0.8} l${r * 0.25} ${-r * 0.6} l${r * 0.25} ${r * 0.6} l${r * 0.2} ${-r * 0.8} M${x - r * 0.55} ${y - r * 0.05} h${r * 1.1}" fill="none" stroke="#ffffff" stroke-width="${r * 0.13}" stroke-linecap="round" stroke-linejoin="round"/>`;
