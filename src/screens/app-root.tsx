import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useServices } from '@/ui/services-context.tsx';

export const APP_TITLE = 'Vantrel';

/** The root of the view tree. */
export function AppRoot() {
  const { website } = useServices();
  useEffect(() => {
    document.title = APP_TITLE;
    // A new phone with an account key gets its published site back; nothing waits for it.
    void website.restoreWebsiteIfMissing();
  }, [website]);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700, color: '#1E293B' }}>
            {APP_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
