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
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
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
import { useEditorState, useEditorStore } from './editor-context.ts';
import { EmptyStatePanel } from './editor-parts.tsx';

/** A 68-point square of an item's picture, a grey placeholder without one. */
export function Thumbnail({ reference, alt }: { reference: string | undefined; alt: string }) {
  const placeholder = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', color: 'grey.500' }}>
      <ImageIcon aria-hidden />
    </Box>
  );
  return (
    <Box
      sx={{ width: 68, height: 68, flexShrink: 0, borderRadius: 2, overflow: 'hidden', bgcolor: 'grey.100' }}
    >
      {(reference ?? '').trim() !== '' ? (
        <ReferenceImage reference={reference} alt={alt} fallback={placeholder} />
      ) : (
        placeholder
      )}
    </Box>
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
        borderColor: `tone.${tone}.main`,
        bgcolor: `tone.${tone}.light`,
        color: `tone.${tone}.main`,
        fontWeight: 700,
      }}
    >
      <AddIcon aria-hidden />
      {label}
    </ButtonBase>
  );
}

function ItemCard({
  name,
  reference,
  lines,
  onEdit,
  onDelete,
}: {
  name: string;
  reference: string | undefined;
  lines: ReactNode;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Card
      component="article"
      aria-label={name}
      sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <Thumbnail reference={reference} alt={name} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }} noWrap>
          {name}
        </Typography>
        {lines}
      </Box>
      <IconButton aria-label={`Edit ${name}`} onClick={onEdit}>
        <EditIcon />
      </IconButton>
      <IconButton aria-label={`Delete ${name}`} onClick={onDelete} sx={{ color: 'tone.red.main' }}>
        <DeleteIcon />
      </IconButton>
    </Card>
  );
}

function ProductCard({ product }: { product: ProductItem }) {
  const store = useEditorStore();
  const { discountPrice } = product;
  return (
    <ItemCard
      name={product.name}
      reference={product.imagePathOrUrl}
      onEdit={() => showProductEditor(store, product)}
      onDelete={() => confirmDeleteItem(store, 'product', product.id)}
      lines={
        <>
          {product.category !== '' && (
            <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
              {product.category}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>{rupees(product.price)}</Typography>
            {discountPrice !== undefined && discountPrice > 0 && (
              <Typography variant="caption" color="text.secondary" sx={{ textDecoration: 'line-through' }}>
                {rupees(discountPrice)}
              </Typography>
            )}
          </Box>
        </>
      }
    />
  );
}

function ServiceCard({ service }: { service: ServiceItem }) {
  const store = useEditorStore();
  return (
    <ItemCard
      name={service.name}
      reference={service.imagePathOrUrl}
      onEdit={() => showServiceEditor(store, service)}
      onDelete={() => confirmDeleteItem(store, 'service', service.id)}
      lines={
        <>
          {service.duration !== '' && (
            <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
              {`⏱️ ${service.duration}`}
            </Typography>
          )}
          <Typography sx={{ fontWeight: 700, color: 'tone.blue.main' }}>
            {service.startingPrice > 0 ? `Starting ${rupees(service.startingPrice)}` : 'Price on Request'}
          </Typography>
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
            products.map((product) => <ProductCard key={product.id} product={product} />)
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
            services.map((service) => <ServiceCard key={service.id} service={service} />)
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
