import { Dialog, Drawer } from '@mui/material'
import { memo } from 'react'
import { RouteContent, type LayerProps } from './RouteContent'
import { RouteContext } from './routeContext'

/** A dialog or sheet; one covered by a later page stays mounted but is closed until uncovered. */
export const OverlayLayer = memo(function OverlayLayer({ navigator, route, hidden }: LayerProps) {
  const close = () => {
    if (route.dismissible) navigator.removeRoute(route)
  }
  return (
    <RouteContext.Provider value={{ navigator, route }}>
      {route.kind === 'dialog' ? (
        <Dialog open={!hidden} keepMounted onClose={close}>
          <RouteContent route={route} />
        </Dialog>
      ) : (
        <Drawer
          anchor="bottom"
          open={!hidden}
          keepMounted
          onClose={close}
          slotProps={{
            paper: { sx: { borderRadius: `${route.cornerRadius}px ${route.cornerRadius}px 0 0` } },
          }}
        >
          <RouteContent route={route} />
        </Drawer>
      )}
    </RouteContext.Provider>
  )
})
