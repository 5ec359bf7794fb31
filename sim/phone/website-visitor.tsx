/*
 * Lets a person act as a visitor of the published site and shows that site's counters. Both action
 * buttons go through `act`, which posts, passes a line to `note` and then reads the counters again
 * through `refresh`. All requests pass through `control`, which turns an error status into a
 * thrown Error. Nothing is fetched on mount, so the summary stays null until a refresh or a
 * successful action fills it.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

interface SiteSummary {
  slug: string;
  views: number;
  enquiries: number;
}

/**
 * Leaving `body` out gives a GET, while an empty object, as the visit button passes, still gives a
 * POST. The answer comes back unchecked, so callers cast it.
 */
async function control(apiBaseUrl: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${apiBaseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Parsed before the status is checked because an error answer carries its reason in the body. A
  // reply that is not JSON therefore rejects here, whatever its status.
  const answer: unknown = await response.json();
  if (!response.ok) {
    // A JSON `null` answer has no property to read, hence the optional chaining. An `error` that
    // is not a string falls back to the status, for example "status 404".
    const error = (answer as { error?: unknown } | null)?.error;
    throw new Error(typeof error === 'string' ? error : `status ${response.status}`);
  }
  return answer;
}

/** A visitor of the published mini website: visits it and leaves enquiries on the maker's server. */
export function WebsiteVisitor({ apiBaseUrl, note }: { apiBaseUrl: string; note: (line: string) => void }) {
  const [site, setSite] = useState<SiteSummary | null>(null);
  const [name, setName] = useState('Asha Verma');
  const [phone, setPhone] = useState('98765 43210');
  const [message, setMessage] = useState('Need price for the full package');

  const refresh = () =>
    control(apiBaseUrl, '/__sim/site')
      .then((answer) => setSite(answer as SiteSummary | null))
      .catch((error: unknown) => note(`website: ${String(error)}`));
  const act = (path: string, body: unknown, done: string) =>
    control(apiBaseUrl, path, body)
      .then(() => {
        // Noted before the counters are read again: if that read fails, `refresh` adds its own
        // line and the action still counts as done.
        note(done);
        return refresh();
      })
      .catch((error: unknown) => note(`website: ${error instanceof Error ? error.message : String(error)}`));

  return (
    <>
      <Typography variant="body2" sx={{ mb: 1 }} aria-label="Published site">
        {site
          ? `Published: ${site.slug} · ${site.views} visits · ${site.enquiries} enquiries`
          : 'No site published yet (or not refreshed)'}
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        <TextField size="small" label="Visitor name" value={name} onChange={(e) => setName(e.target.value)} />
        <TextField
          size="small"
          label="Visitor phone"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </Stack>
      <TextField
        size="small"
        fullWidth
        label="Enquiry message"
        value={message}
        onChange={(e) => setMessage(e.target.value)}
        sx={{ mb: 1 }}
      />
      <Stack direction="row" spacing={1}>
        <Button
          size="small"
          variant="outlined"
          onClick={() =>
            void act('/__sim/visitor/enquiry', { name, phone, message }, `enquiry left by ${name}`)
          }
        >
          Leave enquiry
        </Button>
        <Button
          size="small"
          variant="outlined"
          onClick={() => void act('/__sim/visitor/view', {}, 'site visited')}
        >
          Visit website
        </Button>
        <Button size="small" onClick={() => void refresh()}>
          Refresh
        </Button>
      </Stack>
    </>
  );
}
