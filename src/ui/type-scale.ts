import type { CSSObject, Theme, TypographyVariant } from '@mui/material/styles';

/**
 * A text's own styles in a variant of the theme's type scale, as Typography writes them. A kit part that only
 * needs the look draws its element with these: one styled element instead of Typography's three layers.
 */
export function typeScale(theme: Theme, variant: TypographyVariant): CSSObject {
  return { margin: 0, ...(theme.typography[variant] as CSSObject) };
}
