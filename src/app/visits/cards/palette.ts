/** The theme's colour names; a server notice may also bring a CSS colour of its own. */
const PALETTE = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'dark',
  'medium',
  'light',
  'sky-blue',
]);

/** A CSS colour for a theme colour name, or the value itself when it is not one (empty: none). */
export function cssColor(color: string | null | undefined): string | null {
  if (!color) return null;
  return PALETTE.has(color) ? `var(--ion-color-${color})` : color;
}
