import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/Image';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import HandymanIcon from '@mui/icons-material/Handyman';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { ProductItem } from '@/models/product-item.ts';
import type { ServiceItem } from '@/models/service-item.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import {
  confirmDeleteItem,
  showProductEditor,
  showServiceEditor,
} from '@/services/editor/catalog-actions.ts';
import { rupees } from '@/services/editor/prices.ts';
import { ReferenceImage } from '@/ui/reference-image.tsx';
import { SegmentedControl } from '@/ui/segmented-control.tsx';
import { VirtualColumn } from '@/ui/virtual-column.tsx';
import { useEditorState, useEditorStore } from '@/screens/mini-website-editor/editor-context.ts';
import { EmptyStatePanel } from '@/screens/mini-website-editor/editor-parts.tsx';

const ThumbBox = styled(Box)(({ theme }) => ({
  width: 68,
  height: 68,
  flexShrink: 0,
  borderRadius: 8,
  overflow: 'hidden',
  backgroundColor: theme.palette.grey[100],
}));
const ThumbPlaceholder = styled(Box)(({ theme }) => ({
  width: '100%',
  height: '100%',
  display: 'grid',
  placeItems: 'center',
  color: theme.palette.grey[500],
}));

/** A 68-point square of an item's picture, a grey placeholder without one. */
export function Thumbnail({ reference, alt }: { reference: string | undefined; alt: string }) {
  const placeholder = (
    <ThumbPlaceholder>
      <ImageIcon aria-hidden />
    </ThumbPlaceholder>
  );
  return (
    <ThumbBox>
      {(reference ?? '').trim() !== '' ? (
        <ReferenceImage reference={reference} alt={alt} fallback={placeholder} loading="lazy" />
      ) : (
        placeholder
      )}
    </ThumbBox>
  );
}

function AddTile({ label, tone, onClick }: { label: string; tone: ToneName; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        gap: 1,
        p: 2,
        minHeight: 56,
        borderRadius: 3,
        border: 1,
        borderStyle: 'dashed',
        borderColor: `tone.${tone}.text`,
        bgcolor: `tone.${tone}.light`,
        color: `tone.${tone}.text`,
        fontWeight: 700,
      }}
    >
      <AddIcon aria-hidden />
      {label}
    </ButtonBase>
  );
}

// A catalogue may hold hundreds of cards: their styles are made once, not per card and draw.
const CardRoot = styled(Card)(({ theme }) => ({
  padding: theme.spacing(1.5),
  display: 'flex',
  gap: theme.spacing(1.5),
  alignItems: 'center',
  flexShrink: 0,
})) as typeof Card;
const CardTexts = styled(Box)({ flex: 1, minWidth: 0 });
// a long name takes two lines before it is cut
const CardName = styled('h3')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontWeight: 700,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
}));
const SmallLine = styled('span')(({ theme }) => ({
  ...theme.typography.caption,
  display: 'block',
  color: theme.palette.text.secondary,
}));
const PriceRow = styled(Box)({ display: 'flex', gap: 8, alignItems: 'baseline' });
const Price = styled('span')(({ theme }) => ({ fontWeight: 800, color: theme.palette.tone.brand.text }));
const StruckPrice = styled('span')(({ theme }) => ({
  ...theme.typography.caption,
  color: theme.palette.text.secondary,
  textDecoration: 'line-through',
}));
const ServicePrice = styled('span')(({ theme }) => ({
  display: 'block',
  fontWeight: 700,
  color: theme.palette.tone.blue.text,
}));
const DeleteButton = styled(IconButton)(({ theme }) => ({ color: theme.palette.tone.red.main }));

function ItemCard({
  name,
  reference,
  lines,
  onEdit,
  onDelete,
  deleting,
}: {
  name: string;
  reference: string | undefined;
  lines: ReactNode;
  onEdit: () => void;
  onDelete: () => void;
  /** The delete is being stored: the button waits. */
  deleting: boolean;
}) {
  const nameId = useId();
  return (
    <CardRoot component="article" aria-labelledby={nameId}>
      <Thumbnail reference={reference} alt={name} />
      <CardTexts>
        <CardName id={nameId}>{name}</CardName>
        {lines}
      </CardTexts>
      <IconButton aria-label={`Edit ${name}`} onClick={onEdit}>
        <EditIcon />
      </IconButton>
      <DeleteButton aria-label={`Delete ${name}`} onClick={onDelete} disabled={deleting}>
        <DeleteIcon />
      </DeleteButton>
    </CardRoot>
  );
}

/** A card before it is measured, as it lays out on a phone 360 dp wide. */
const CARD_HEIGHT = 116;

function ProductCard({ product }: { product: ProductItem }) {
  const store = useEditorStore();
  const deleting = useEditorState((state) => state.deleting.has(`product:${product.id}`));
  const { discountPrice } = product;
  return (
    <ItemCard
      name={product.name}
      reference={product.imagePathOrUrl}
      onEdit={() => showProductEditor(store, product)}
      onDelete={() => confirmDeleteItem(store, 'product', product.id)}
      deleting={deleting}
      lines={
        <>
          {product.category !== '' && <SmallLine>{product.category}</SmallLine>}
          <PriceRow>
            <Price>{rupees(product.price)}</Price>
            {discountPrice !== undefined && discountPrice > 0 && (
              <StruckPrice>{rupees(discountPrice)}</StruckPrice>
            )}
          </PriceRow>
        </>
      }
    />
  );
}

function ServiceCard({ service }: { service: ServiceItem }) {
  const store = useEditorStore();
  const deleting = useEditorState((state) => state.deleting.has(`service:${service.id}`));
  return (
    <ItemCard
      name={service.name}
      reference={service.imagePathOrUrl}
      onEdit={() => showServiceEditor(store, service)}
      onDelete={() => confirmDeleteItem(store, 'service', service.id)}
      deleting={deleting}
      lines={
        <>
          {service.duration !== '' && <SmallLine>{`⏱️ ${service.duration}`}</SmallLine>}
          <ServicePrice>
            {service.startingPrice > 0 ? `Starting ${rupees(service.startingPrice)}` : 'Price on Request'}
          </ServicePrice>
        </>
      }
    />
  );
}

/** The Products & Services tab: the two catalogues behind a segment switch. */
export function CatalogTab() {
  const store = useEditorStore();
  const segment = useEditorState((state) => state.catalogSegment);
  const products = useEditorState((state) => state.products);
  const services = useEditorState((state) => state.services);
  return (
    <>
      <SegmentedControl
        label="Catalogue"
        value={segment}
        onChange={(next) => store.setCatalogSegment(next)}
        options={[
          { value: 0, label: `🛍️ Products (${products.length})` },
          { value: 1, label: `🛠️ Services (${services.length})` },
        ]}
      />
      {segment === 0 ? (
        <>
          <AddTile
            label="+ Add New Product with Photo"
            tone="brand"
            onClick={() => showProductEditor(store)}
          />
          {products.length > 0 ? (
            <VirtualColumn
              name="catalogue products"
              items={products}
              itemKey={(product) => product.id}
              estimateSize={CARD_HEIGHT}
              gap={2}
            >
              {(product) => <ProductCard product={product} />}
            </VirtualColumn>
          ) : (
            <EmptyStatePanel
              title="No Products Added"
              message="Tap above to add items to your online catalog with photos and prices."
              icon={<Inventory2Icon />}
              actionLabel="Add First Product"
              onAction={() => showProductEditor(store)}
            />
          )}
        </>
      ) : (
        <>
          <AddTile
            label="+ Add New Service with Photo"
            tone="blue"
            onClick={() => showServiceEditor(store)}
          />
          {services.length > 0 ? (
            <VirtualColumn
              name="catalogue services"
              items={services}
              itemKey={(service) => service.id}
              estimateSize={CARD_HEIGHT}
              gap={2}
            >
              {(service) => <ServiceCard service={service} />}
            </VirtualColumn>
          ) : (
            <EmptyStatePanel
              title="No Services Added"
              message="Add repair, maintenance, consulting or custom services you provide."
              icon={<HandymanIcon />}
              actionLabel="Add First Service"
              onAction={() => showServiceEditor(store)}
            />
          )}
        </>
      )}
    </>
  );
}
