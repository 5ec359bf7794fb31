/*
 * Holds the fixed list of business tools and draws the ones this app can open as a grid of tiles.
 * shownTools filters the list by the routes the app serves and by edition, and ToolsGrid maps what
 * is left to tiles. A tap hands the tool's target to the parent through onOpen; no navigation
 * happens here.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import BrushIcon from '@mui/icons-material/Brush';
import LanguageIcon from '@mui/icons-material/Language';
import PeopleIcon from '@mui/icons-material/People';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SimCardIcon from '@mui/icons-material/SimCard';
import SmsIcon from '@mui/icons-material/Sms';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import { TileGrid, ToolTile } from '@/ui/cards.tsx';

/** What a tile opens: a named route, or the dual-SIM screen, which is pushed over the dashboard. */
export type ToolTarget = { route: string } | 'dualSim';

export interface Tool {
  /**
   * Also serves as the tile's React key, so no two tools may share a title.
   */
  title: string;
  subtitle: string;
  /**
   * Replaces the subtitle in the store edition; a tool without one keeps its usual subtitle there.
   */
  storeSubtitle?: string;
  icon: ReactNode;
  tone: ToneName;
  opens: ToolTarget;
  /**
   * Hides the tool in the store edition even when its route is served.
   */
  fullOnly?: boolean;
}

/** The tools in their order; a tool shows once its screen is part of the app. */
const TOOLS: Tool[] = [
  {
    title: 'WhatsApp',
    subtitle: 'Auto-SMS',
    storeSubtitle: 'Business Web & CRM',
    icon: <WhatsAppIcon />,
    tone: 'whatsapp',
    opens: { route: '/whatsapp_auto_sms' },
  },
  {
    title: 'Mini Website',
    subtitle: 'Catalog & Enquiries',
    icon: <LanguageIcon />,
    tone: 'blue',
    opens: { route: '/mini_website' },
  },
  {
    title: 'Quillory QR',
    subtitle: 'Standee & Reviews',
    icon: <QrCode2Icon />,
    tone: 'violet',
    opens: { route: '/qr_generator' },
  },
  {
    title: 'Digital Card',
    subtitle: 'Glass Card & PDF',
    icon: <BadgeIcon />,
    tone: 'sky',
    opens: { route: '/digital_card' },
  },
  {
    title: 'CRM Leads',
    subtitle: 'Contacted Numbers',
    icon: <PeopleIcon />,
    tone: 'brand',
    opens: { route: '/leads' },
  },
  {
    title: 'Dual SIM',
    subtitle: 'Multi-SIM Routing',
    icon: <SimCardIcon />,
    tone: 'teal',
    opens: 'dualSim',
    fullOnly: true,
  },
  {
    title: 'Call SMS',
    subtitle: 'Auto-Reply (Free)',
    icon: <SmsIcon />,
    tone: 'amber',
    opens: { route: '/call_auto_sms' },
    fullOnly: true,
  },
  {
    title: 'Studio',
    subtitle: 'Profile & Branding',
    icon: <BrushIcon />,
    tone: 'pink',
    opens: { route: '/business_settings' },
  },
];

/** The tools the dashboard offers: those whose screen the app serves, and in the store edition not the SMS side. */
export function shownTools(routes: ReadonlySet<string>, store: boolean): Tool[] {
  // Dual SIM has no route to look up, so it passes the first test by itself. With routes '/leads'
  // and '/call_auto_sms', the full edition shows CRM Leads, Dual SIM and Call SMS, in that order;
  // the store edition shows CRM Leads alone, since the other two are fullOnly.
  return TOOLS.filter(
    (tool) => (tool.opens === 'dualSim' || routes.has(tool.opens.route)) && !(store && tool.fullOnly),
  );
}

/**
 * The wrapper carries the listitem role, so the tile inside can keep its own role; as a grid it
 * stretches the tile to the height of the cell.
 */
const TileCell = styled('div')({ display: 'grid' });

/** The business tools as tiles. */
export const ToolsGrid = memo(function ToolsGrid({
  routes,
  store,
  onOpen,
}: {
  /**
   * A new set with the same routes still counts as a changed prop to memo, so the parent should
   * keep one set between renders.
   */
  routes: ReadonlySet<string>;
  store: boolean;
  onOpen: (target: ToolTarget) => void;
}) {
  return (
    <TileGrid role="list">
      {shownTools(routes, store).map((tool) => (
        <TileCell role="listitem" key={tool.title}>
          <ToolTile
            title={tool.title}
            subtitle={store && tool.storeSubtitle ? tool.storeSubtitle : tool.subtitle}
            icon={tool.icon}
            tone={tool.tone}
            onClick={() => onOpen(tool.opens)}
          />
        </TileCell>
      ))}
    </TileGrid>
  );
});
