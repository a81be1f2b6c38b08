import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { showDialog, useRoute, type ScreenContext } from '../navigation'

export interface ConfirmDialogProps {
  title: string
  text: string
  /** Closes with false. */
  cancelLabel: string
  /** Closes with true. */
  confirmLabel: string
  /** The colour of the confirming button (the theme's unless given). */
  confirmColor?: string
  /** The colour of the cancelling button (the theme's unless given). */
  cancelColor?: string
}

/** A question with two answers: the cancelling one closes with false, the confirming one with true. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  confirmColor,
  cancelColor,
}: ConfirmDialogProps) {
  const route = useRoute()
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)} sx={cancelColor ? { color: cancelColor } : undefined}>
          {cancelLabel}
        </Button>
        <Button onClick={() => route.pop(true)} sx={confirmColor ? { color: confirmColor } : undefined}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  )
}

/** Asks the question; true only when the confirming answer was chosen (a dismissed dialog is no). */
export async function confirmWith(ctx: ScreenContext, props: ConfirmDialogProps): Promise<boolean> {
  return (await showDialog<boolean>(ctx, <ConfirmDialog {...props} />)) === true
}
