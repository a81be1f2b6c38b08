import { Link, type SxProps, type Theme } from '@mui/material'
import type { ReactNode } from 'react'
import { useRoute } from '../navigation/hooks'
import { screens } from '../navigation/screens'

export interface WebPageLinkProps {
  /** Title bar of the web view. */
  title: string
  url: string
  sx?: SxProps<Theme>
  children: ReactNode
}

/** Inline link text that opens `url` in the in-app web view. */
export function WebPageLink({ title, url, sx, children }: WebPageLinkProps) {
  const { navigator, route } = useRoute()
  const openPage = async () => {
    const { default: WebViewPage } = await screens.WebViewPage()
    if (navigator.contains(route)) void navigator.push(<WebViewPage title={title} url={url} />)
  }
  return (
    <Link component="button" type="button" underline="none" sx={sx} onClick={() => void openPage()}>
      {children}
    </Link>
  )
}
