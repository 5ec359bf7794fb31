import AddIcon from '@mui/icons-material/Add';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RateReviewIcon from '@mui/icons-material/RateReview';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useId, useState } from 'react';
import { EnquiryStatus, type WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { whatsappDigits } from '@/services/editor/links.ts';
import {
  addSampleLead,
  addSampleReviews,
  callEnquiry,
  deleteReview,
  replyOnWhatsApp,
  saveReview,
  saveReviewLink,
} from '@/services/editor/enquiry-actions.ts';
import {
  reviewDraftOf,
  testimonialsOf,
  type ReviewDraft,
  type Testimonial,
} from '@/services/editor/reviews.ts';
import { SectionCard, SectionHeading } from '@/ui/cards.tsx';
import { FormDialog } from '@/ui/form-dialog.tsx';
import { ActionButton } from '@/ui/action-button.tsx';
import { TextRow } from '@/ui/text-row.tsx';
import { VirtualColumn } from '@/ui/virtual-column.tsx';
import { useEditorState, useEditorStore, useRun } from '@/screens/mini-website-editor/editor-context.ts';
import { EditorTextField, EmptyStatePanel, Hint } from '@/screens/mini-website-editor/editor-parts.tsx';
import { useSaving } from '@/screens/mini-website-editor/item-sheets.tsx';

/** The first letter of a name, in capitals; "C" for a name without one. */
const initialOf = (name: string): string => [...name.trim()][0]?.toUpperCase() ?? 'C';

function Stars({ rating }: { rating: number }) {
  return (
    <Box
      role="img"
      aria-label={`${Math.max(0, Math.min(5, rating))} of 5 stars`}
      sx={{ display: 'flex', color: 'tone.amber.main' }}
    >
      {[1, 2, 3, 4, 5].map((k) =>
        k <= rating ? <StarIcon key={k} fontSize="small" /> : <StarBorderIcon key={k} fontSize="small" />,
      )}
    </Box>
  );
}

function ReviewTile({ review }: { review: Testimonial }) {
  const store = useEditorStore();
  const run = useRun();
  const deleting = useEditorState((state) => state.deleting.has(`review:${review.id}`));
  return (
    <Box
      component="li"
      sx={{ border: 1, borderColor: 'grey.300', borderRadius: 3, p: 1.5, listStyle: 'none' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ bgcolor: 'tone.brand.light', color: 'tone.brand.text', fontWeight: 700 }}>
          {initialOf(review.name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {review.name}
            </Typography>
            {review.role !== '' && <Chip size="small" label={review.role} />}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Stars rating={review.rating} />
            {review.date !== '' && (
              <Typography variant="caption" color="text.secondary">
                {review.date}
              </Typography>
            )}
          </Box>
        </Box>
        <IconButton
          aria-label={`Edit review by ${review.name}`}
          onClick={() => store.openSheet({ kind: 'review', id: review.id })}
        >
          <EditIcon />
        </IconButton>
        <IconButton
          aria-label={`Delete review by ${review.name}`}
          disabled={deleting}
          onClick={() => run(deleteReview(store, review.id))}
          sx={{ color: 'tone.red.main' }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      {review.comment !== '' && <Typography sx={{ mt: 1 }}>{review.comment}</Typography>}
    </Box>
  );
}

function ReviewsCard() {
  const store = useEditorStore();
  const run = useRun();
  const reviews = testimonialsOf(useEditorState((state) => state.profile.themeConfig));
  return (
    <SectionCard
      title={`Customer Testimonials & Reviews (${reviews.length})`}
      action={
        <Button size="small" startIcon={<AddIcon />} onClick={() => store.openSheet({ kind: 'review' })}>
          Add Review
        </Button>
      }
    >
      <Hint>
        Showcase 5-star social proof and client feedback directly on your mini website. Visitors can see
        testimonials before contacting.
      </Hint>
      {reviews.length > 0 ? (
        <Box component="ul" sx={{ display: 'flex', flexDirection: 'column', gap: 1, m: 0, p: 0 }}>
          {reviews.map((review) => (
            <ReviewTile key={review.id} review={review} />
          ))}
        </Box>
      ) : (
        <Box sx={{ textAlign: 'center', py: 2, color: 'text.secondary' }}>
          <RateReviewIcon aria-hidden sx={{ fontSize: 56, color: 'grey.400' }} />
          <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>No reviews added yet</Typography>
          <Typography variant="body2">
            Add your first review or populate default 5-star customer testimonials.
          </Typography>
          <Button variant="outlined" sx={{ mt: 1 }} onClick={() => run(addSampleReviews(store))}>
            Add 3 Sample Reviews
          </Button>
        </Box>
      )}
    </SectionCard>
  );
}

/** The review dialog: a new testimonial, or the one with `id`. */
export function ReviewDialog({ id }: { id: string | undefined }) {
  const store = useEditorStore();
  const theme = useEditorState((state) => state.profile.themeConfig);
  const [edited] = useState(() => testimonialsOf(theme).find((review) => review.id === id));
  const [draft, setDraft] = useState<ReviewDraft>(() => reviewDraftOf(edited));
  const [saving, save] = useSaving();
  const set = <K extends keyof ReviewDraft>(key: K, value: ReviewDraft[K]) =>
    setDraft((current) => ({ ...current, [key]: value }));
  return (
    <FormDialog
      open
      onClose={() => store.closeSheet()}
      title={edited ? 'Edit Review' : 'Add Customer Review'}
      actions={
        <>
          <Button onClick={() => store.closeSheet()}>Cancel</Button>
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => save(saveReview(store, draft, edited?.id))}
          >
            Save Review
          </Button>
        </>
      }
    >
      <TextRow
        label="Customer Name"
        hint="e.g. Tavin Orvek"
        value={draft.name}
        onChange={(v) => set('name', v)}
      />
      <TextRow
        label="Badge / Location (Optional)"
        hint="e.g. Verified Customer or Pune"
        value={draft.role}
        onChange={(v) => set('role', v)}
      />
      <Box>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          Rating (Stars):
        </Typography>
        <Box role="radiogroup" aria-label="Rating" sx={{ display: 'flex' }}>
          {[1, 2, 3, 4, 5].map((k) => (
            <IconButton
              key={k}
              role="radio"
              aria-checked={draft.rating === k}
              aria-label={`${k} star${k === 1 ? '' : 's'}`}
              onClick={() => set('rating', k)}
              sx={{ color: 'tone.amber.main' }}
            >
              {k <= draft.rating ? <StarIcon /> : <StarBorderIcon />}
            </IconButton>
          ))}
        </Box>
      </Box>
      <TextRow
        label="Review / Testimonial Feedback"
        hint="e.g. Best service, instant response and very cooperative!"
        value={draft.comment}
        onChange={(v) => set('comment', v)}
        lines={[3, 3]}
      />
      <TextRow
        label="Date / Time ago (Optional)"
        hint="e.g. Yesterday, 2 days ago, 1 week ago"
        value={draft.date}
        onChange={(v) => set('date', v)}
      />
    </FormDialog>
  );
}

function EnquiryCard({ enquiry }: { enquiry: WebsiteEnquiry }) {
  const store = useEditorStore();
  const run = useRun();
  const isNew = enquiry.status === EnquiryStatus.new;
  const nameId = useId();
  return (
    <Card
      component="article"
      aria-labelledby={nameId}
      sx={{
        p: 1.5,
        border: isNew ? 2 : 0,
        borderColor: 'primary.main',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar
          sx={{
            bgcolor: isNew ? 'primary.main' : 'grey.400',
            color: 'common.white',
            fontWeight: 700,
          }}
        >
          {initialOf(enquiry.name)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={nameId} component="h3" sx={{ fontWeight: 700 }} noWrap>
            {enquiry.name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {enquiry.phone}
          </Typography>
        </Box>
        <Chip
          size="small"
          label={isNew ? 'NEW LEAD' : enquiry.status.toUpperCase()}
          sx={{
            fontWeight: 700,
            bgcolor: isNew ? 'tone.brand.light' : 'grey.100',
            color: isNew ? 'primary.main' : 'text.secondary',
          }}
        />
      </Box>
      {enquiry.message !== '' && (
        <Typography sx={{ fontStyle: 'italic' }}>{`"${enquiry.message}"`}</Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="caption" color="text.secondary" sx={{ flex: 1 }}>
          {format(enquiry.createdAt, 'dd MMM yyyy, hh:mm a')}
        </Typography>
        <Button
          variant="contained"
          startIcon={<ChatIcon />}
          disabled={whatsappDigits(enquiry.phone) === ''}
          onClick={() => run(replyOnWhatsApp(store, enquiry))}
          sx={{ bgcolor: 'tone.whatsapp.main', color: 'tone.whatsapp.contrastText' }}
        >
          WhatsApp
        </Button>
        <Button
          variant="outlined"
          startIcon={<CallIcon />}
          onClick={() => run(callEnquiry(store, enquiry.phone))}
        >
          Call
        </Button>
      </Box>
    </Card>
  );
}

/** An enquiry's card before it is measured: its name, message and two buttons. */
const ENQUIRY_HEIGHT = 200;

/** The Enquiry & Reviews tab: the review link, the testimonials, and the enquiries visitors left. */
export function EnquiriesTab() {
  const store = useEditorStore();
  const run = useRun();
  const enquiries = useEditorState((state) => state.enquiries);
  return (
    <>
      <SectionCard title="Google Reviews & Rating" icon={<StarIcon />} tone="amber">
        <Hint>Provide your Google Review link so visitors can directly rate your business:</Hint>
        <EditorTextField
          field="reviewLink"
          label="Google Business Review Link"
          hint="https://g.page/r/your-business-id/review"
          inputMode="url"
        />
        <ActionButton onClick={() => run(saveReviewLink(store))}>Save Review Link</ActionButton>
      </SectionCard>
      <ReviewsCard />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionHeading>{`Website Leads & Enquiries (${enquiries.length})`}</SectionHeading>
        <IconButton aria-label="Refresh enquiries" onClick={() => store.reloadEditorData()}>
          <RefreshIcon />
        </IconButton>
      </Box>
      {enquiries.length > 0 ? (
        <VirtualColumn
          name="website enquiries"
          items={enquiries}
          itemKey={(enquiry) => enquiry.id}
          estimateSize={ENQUIRY_HEIGHT}
          gap={2}
        >
          {(enquiry) => <EnquiryCard enquiry={enquiry} />}
        </VirtualColumn>
      ) : (
        <EmptyStatePanel
          title="No Enquiries Yet"
          message="When visitors submit the contact form on your mini website, their details appear here instantly."
          icon={<PersonAddIcon />}
          actionLabel="Add Sample Test Lead"
          onAction={() => run(addSampleLead(store))}
        />
      )}
    </>
  );
}
