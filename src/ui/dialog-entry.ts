import type { DialogProps } from '@mui/material/Dialog';
import { createContext, type ReactNode } from 'react';

// What the dialog host hands the layer that draws its dialogs (loaded with the first dialog shown), and what
// the parts inside a dialog reach through it.

export interface DialogOptions {
  /** Tapping outside, Escape or back closes the dialog with no result (default true). */
  dismissible?: boolean;
  /** A dismissible dialog that a tap outside leaves open (Escape and back still close it). */
  closesOnTapOutside?: boolean;
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
  /** Id of the element that names the dialog (its title). */
  labelledBy?: string;
}

/** The dismiss actions available to the parts inside a dialog. */
export interface DialogActions {
  /** Closes the dialog the part belongs to, with no result. */
  closeDialog: () => void;
  /** Closes the dialog that encloses this one (and this one with it), with no result. */
  closeOuterDialog: () => void;
}

export interface DialogEntry {
  id: number;
  open: boolean;
  node: ReactNode;
  options: DialogOptions;
  finish(result: unknown): void;
}

export const DialogActionsContext = createContext<DialogActions | null>(null);
