import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material'
import { showDialog, useRoute, type ScreenContext } from '../navigation'

/** "确认删除" with the given text; "取消" closes with false, the red "删除" with true. */
export function ConfirmDeleteDialog({ text }: { text: string }) {
  const route = useRoute()
  return (
    <>
      <DialogTitle>确认删除</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(false)}>取消</Button>
        <Button onClick={() => route.pop(true)} sx={{ color: '#F44336' }}>
          删除
        </Button>
      </DialogActions>
    </>
  )
}

/** Asks "确认删除"; true only when "删除" was chosen (a dismissed dialog counts as no). */
export async function confirmDelete(ctx: ScreenContext, text: string): Promise<boolean> {
  return (await showDialog<boolean>(ctx, <ConfirmDeleteDialog text={text} />)) === true
}
