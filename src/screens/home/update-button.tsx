import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useEffect, useState } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { ToolbarAction } from '@/ui/screen-shell.tsx';
import { useUpdateCheck } from '@/screens/home/use-update-check.ts';

const LABEL = 'Check for Updates';

/** The button itself; `checkNow` runs the manual check as soon as it is drawn (a press that redrew it). */
function CheckButton({ checkNow }: { checkNow: boolean }) {
  const checkForUpdate = useUpdateCheck();
  useEffect(() => {
    if (checkNow) void checkForUpdate(true);
  }, [checkNow, checkForUpdate]);
  return (
    <ToolbarAction label={LABEL} icon={<SystemUpdateIcon />} onClick={() => void checkForUpdate(true)} />
  );
}

/**
 * The dashboard's "Check for Updates" button, which also runs the automatic check once it is shown. It loads
 * after the dashboard's first frame, so the automatic check runs after it too. A failure of its own leaves the
 * button in place: a press draws it again and checks.
 */
export default function UpdateButton() {
  const [pressedAfterFailure, setPressedAfterFailure] = useState(false);
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) => (
        <ToolbarAction
          label={LABEL}
          icon={<SystemUpdateIcon />}
          onClick={() => {
            setPressedAfterFailure(true);
            resetErrorBoundary();
          }}
        />
      )}
    >
      <CheckButton checkNow={pressedAfterFailure} />
    </ErrorBoundary>
  );
}
