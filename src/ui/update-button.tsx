import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { ToolbarAction } from './screen-shell.tsx';
import { useUpdateCheck } from './use-update-check.ts';

/**
 * The dashboard's "Check for Updates" button, which also runs the automatic check once it is shown. It loads
 * after the dashboard's first frame, so the automatic check runs after it too.
 */
export default function UpdateButton() {
  const checkForUpdate = useUpdateCheck();
  return (
    <ToolbarAction
      label="Check for Updates"
      icon={<SystemUpdateIcon />}
      onClick={() => void checkForUpdate(true)}
    />
  );
}
