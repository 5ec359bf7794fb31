import { lazy } from 'react';

/** The business dashboard, with the chart library in a chunk of its own that loads when the route first shows. */
export const LazyBusinessDashboardScreen = lazy(() => import('./business-dashboard.tsx'));
