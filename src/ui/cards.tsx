import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { ToneName } from '@/ui/app-theme.ts';
import { FitText } from '@/ui/fit-text.tsx';
import { typeScale } from '@/ui/type-scale.ts';

const SectionRoot = styled(Card)(({ theme }) => ({
  padding: theme.spacing(theme.tokens.space.card),
  boxShadow: theme.tokens.shadow.card,
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1.5),
})) as typeof Card;

/**
 * The theme's card surface (a card's colours, corners and transition) as one plain element, for a card that
 * paints its own ground: drawn as a `section`, as the theme's card looks, without Card's and Paper's layers.
 */
export const CardSurface = styled('section')(({ theme }) => ({
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  transition: theme.transitions.create('box-shadow'),
  borderRadius: theme.tokens.radius.card,
  overflow: 'hidden',
}));

const SectionHead = styled('div')({ display: 'flex', alignItems: 'center', gap: 12 });
const SectionTitles = styled('div')({ flex: 1, minWidth: 0 });
const SectionTitle = styled(Typography)({ fontWeight: 700, fontSize: '1.05rem' }) as typeof Typography;

export interface SectionCardProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Shown before the title, in a tinted square of `tone`. */
  icon?: ReactNode;
  tone?: ToneName;
  /** At the right of the title (a switch, a link, a pill). */
  action?: ReactNode;
  children?: ReactNode;
}

/**
 * A white card with a heading: one section of a screen. It is a region named by its title, so tests and
 * assistive technology find it by that name.
 */
export function SectionCard({ title, subtitle, icon, tone = 'brand', action, children }: SectionCardProps) {
  const titleId = useId();
  return (
    <SectionRoot component="section" aria-labelledby={titleId}>
      <SectionHead>
        {icon && <IconBadge tone={tone}>{icon}</IconBadge>}
        <SectionTitles>
          <SectionTitle id={titleId} component="h2">
            {title}
          </SectionTitle>
          {subtitle && (
            <Typography variant="body2" color="text.secondary">
              {subtitle}
            </Typography>
          )}
        </SectionTitles>
        {action}
      </SectionHead>
      {children}
    </SectionRoot>
  );
}

const HeadingText = styled('h2')(({ theme }) => ({
  ...typeScale(theme, 'h6'),
  fontWeight: 800,
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  marginTop: theme.spacing(1),
}));

/** A heading between the cards of a screen. */
export function SectionHeading({ icon, children }: { icon?: ReactNode; children: ReactNode }) {
  return (
    <HeadingText>
      {icon}
      {children}
    </HeadingText>
  );
}

const BadgeRoot = styled('div', { shouldForwardProp: (p) => p !== 'tone' && p !== 'round' })<{
  tone: ToneName;
  round: boolean;
}>(({ theme, tone, round }) => ({
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: round ? '50%' : theme.tokens.radius.control,
  display: 'grid',
  placeItems: 'center',
  color: theme.palette.tone[tone].main,
  backgroundColor: theme.palette.tone[tone].light,
}));

/** An icon in a tinted square (or circle) of a tone. */
export function IconBadge({
  tone,
  round = false,
  children,
}: {
  tone: ToneName;
  round?: boolean;
  children: ReactNode;
}) {
  return (
    <BadgeRoot tone={tone} round={round}>
      {children}
    </BadgeRoot>
  );
}

const StatRoot = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  boxShadow: theme.tokens.shadow.card,
  minWidth: 0,
}));
// the label is read first (a term), the figure drawn first
const StatPair = styled('dl')({ margin: 0, display: 'flex', flexDirection: 'column', minWidth: 0 });
const StatFigure = styled('dd')({ margin: 0, order: 1, minWidth: 0, fontWeight: 700 });
const StatLabel = styled('dt')(({ theme }) => ({
  order: 2,
  color: theme.palette.text.secondary,
  fontSize: theme.typography.body2.fontSize,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}));
const StatIcon = styled('div')({ marginBottom: 8 });

export interface StatCardProps {
  label: string;
  value: ReactNode;
  icon?: ReactNode;
  tone?: ToneName;
}

/**
 * A white card with one figure: the icon in its tone, the value shrunk to fit its line (never cut), the label
 * in at most two lines. Label and value are a term and its definition.
 */
export function StatCard({ label, value, icon, tone = 'brand' }: StatCardProps) {
  return (
    <StatRoot>
      {icon && (
        <StatIcon>
          <IconBadge tone={tone}>{icon}</IconBadge>
        </StatIcon>
      )}
      <StatPair>
        <StatLabel>{label}</StatLabel>
        <StatFigure>
          <FitText maxSize={28} minSize={12}>
            {value}
          </FitText>
        </StatFigure>
      </StatPair>
    </StatRoot>
  );
}

/** Two equal columns with the kit's gap. */
export const TwoColumns = styled('div')(({ theme }) => ({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
  gap: theme.spacing(theme.tokens.space.gap),
}));

const TileRoot = styled(ButtonBase)(({ theme }) => ({
  aspectRatio: '1.1',
  borderRadius: theme.tokens.radius.tile,
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.shadows[1],
  flexDirection: 'column',
  padding: theme.spacing(1),
  minWidth: 0,
  textAlign: 'center',
}));

export interface ToolTileProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  tone: ToneName;
  onClick: () => void;
}

const TileTitle = styled('span')(({ theme }) => ({
  ...typeScale(theme, 'body1'),
  fontWeight: 700,
  marginTop: theme.spacing(1),
}));
const TileSubtitle = styled('span')(({ theme }) => typeScale(theme, 'caption'));

/** A tool of a grid: a white rounded tile with the tool's icon in a tinted circle, its title and a subtitle. */
export function ToolTile({ title, subtitle, icon, tone, onClick }: ToolTileProps) {
  return (
    <TileRoot onClick={onClick}>
      <IconBadge tone={tone} round>
        {icon}
      </IconBadge>
      <TileTitle>{title}</TileTitle>
      <TileSubtitle>{subtitle}</TileSubtitle>
    </TileRoot>
  );
}

/** The tiles of a grid, two columns, 16 points apart both ways. */
export const TileGrid = TwoColumns;

const PillRoot = styled('span', { shouldForwardProp: (p) => p !== 'tone' })<{ tone: ToneName }>(
  ({ theme, tone }) => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: theme.spacing(0.25, 1),
    borderRadius: theme.tokens.radius.pill,
    color: theme.palette.tone[tone].text,
    backgroundColor: theme.palette.tone[tone].light,
    fontSize: 12,
    fontWeight: 700,
    whiteSpace: 'nowrap',
  }),
);

/** A small label in a tone (not a control: "Always ON", a time). */
export function Pill({ tone, children }: { tone: ToneName; children: ReactNode }) {
  return <PillRoot tone={tone}>{children}</PillRoot>;
}

const RowsRoot = styled('dl')({ margin: 0 });
const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: theme.spacing(2),
  padding: theme.spacing(0.75, 0),
}));
// the label over its value, which takes the whole width (a status of long lines)
const StackedRow = styled(Row)({ flexDirection: 'column', gap: 2, fontSize: 14 });
const RowLabel = styled('dt')(({ theme }) => ({
  width: 72,
  flexShrink: 0,
  color: theme.palette.text.secondary,
}));
// a value keeps its line breaks (a status of several lines)
const RowValue = styled('dd')({
  margin: 0,
  flex: 1,
  fontWeight: 600,
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-line',
});

/**
 * Label and value rows ("Number", "Status"), as terms and their definitions; `stacked` puts each label over its
 * value, so that long values keep to few lines on a narrow screen.
 */
export function KeyValueRows({
  rows,
  stacked = false,
}: {
  rows: readonly (readonly [label: string, value: ReactNode])[];
  stacked?: boolean;
}) {
  const Line = stacked ? StackedRow : Row;
  return (
    <RowsRoot>
      {rows.map(([label, value]) => (
        <Line key={label}>
          <RowLabel>{label}</RowLabel>
          <RowValue>{value}</RowValue>
        </Line>
      ))}
    </RowsRoot>
  );
}
