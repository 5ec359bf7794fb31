import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';

/** A row's title line with what sits at its right (a pill of its value, a paste button). */
export const HeadingRow = styled(Box)({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
});
