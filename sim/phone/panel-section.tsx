/*
 * Frames a group of the panel's controls in an outlined card with its title on top.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

/** A card of the panel, a region named by its title. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  // An id per card keeps `aria-labelledby` on the card's own title, however many cards the page
  // holds.
  const id = useId();
  return (
    <Card component="section" aria-labelledby={id} variant="outlined" sx={{ mb: 1.5 }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Typography id={id} variant="subtitle2" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}
