import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import CloseIcon from '@mui/icons-material/Close'
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material'
import { styled } from '@mui/material/styles'
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import type { JobItem } from '../models/jobItem'
import { useRoute, useScreenContext } from '../navigation'
import { JobCardList, renderJobCardRow } from '../widgets/JobCardRow'
import { ListEndText, LoadingIndicator } from '../widgets/ListStatus'
import { useScrollSteps } from '../widgets/useScrollSteps'
import { SearchState, searchBody, type HotTag, type SearchSnapshot } from '../widgets/search/SearchState'

export interface SearchPageProps {
  /** Handed over by the home tab; the page sends it nowhere. */
  location?: { latitude: number; longitude: number } | null
}

const HINT = 'rgba(0,0,0,0.6)'

/** Keyword search of postings: hot tags first, then results page by page, or recommendations. */
export default function SearchPage(_props: SearchPageProps) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [search] = useState(() => new SearchState(ctx))
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot)
  const [query, setQuery] = useState('')
  const input = useRef<HTMLInputElement>(null)

  useEffect(() => {
    void search.fetchHotTags()
    input.current?.focus()
  }, [search])

  const body = searchBody(snapshot)

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <AppBar sx={{ pt: 'env(safe-area-inset-top, 0px)', bgcolor: '#F5F5F5', color: '#000000' }}>
        <Toolbar sx={{ px: 0.5 }}>
          <IconButton aria-label="返回" color="inherit" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Box
            component="form"
            role="search"
            onSubmit={(e) => {
              e.preventDefault()
              search.onSearch(query)
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              mx: '16px',
              height: 40,
              display: 'flex',
              alignItems: 'center',
              pl: '16px',
              borderRadius: '20px',
              bgcolor: '#FFFFFF',
            }}
          >
            <InputBase
              inputRef={input}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              placeholder="搜索职位"
              inputProps={{ 'aria-label': '搜索职位', enterKeyHint: 'search' }}
              sx={{
                flex: 1,
                fontSize: 15,
                color: '#000000',
                '& input::placeholder': { color: HINT, opacity: 1 },
              }}
            />
            <IconButton
              aria-label="清除"
              onClick={() => {
                setQuery('')
                search.clear()
              }}
              sx={{ color: HINT }}
            >
              <CloseIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Box>
          <Button onClick={() => search.onSearch(query)} sx={{ minWidth: 0, fontSize: 15 }}>
            搜索
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {body === 'hot' && <HotSearches snapshot={snapshot} onTag={(name) => search.onSearch(name)} />}
        {body === 'results' && (
          <JobList
            jobs={snapshot.results}
            search={search}
            footer={<ResultsFooter loading={snapshot.loading} hasMore={snapshot.hasMore} />}
          />
        )}
        {body === 'recommendations' &&
          (snapshot.recommendationsLoading ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          ) : snapshot.recommendations.length > 0 ? (
            <JobList jobs={snapshot.recommendations} search={search} footer={null} />
          ) : null)}
      </Box>
    </Box>
  )
}

const Chip = styled(ButtonBase)({
  borderRadius: 20,
  border: '1px solid rgba(255,255,255,0.12)',
  background: '#FFFFFF',
  padding: '6px 14px',
  fontSize: 13,
  lineHeight: '18px',
  color: '#000000',
})

function HotSearches({ snapshot, onTag }: { snapshot: SearchSnapshot; onTag: (name: string) => void }) {
  const name = (tag: HotTag) => (typeof tag.tag_name === 'string' ? tag.tag_name : String(tag.tag_name ?? ''))
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: '16px', boxSizing: 'border-box' }}>
      <Typography sx={{ fontSize: 17, fontWeight: 500, color: 'rgba(0,0,0,0.51)' }}>热门搜索</Typography>
      <Box sx={{ height: 8 }} />
      {snapshot.hotTags.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {snapshot.hotTags.map((tag, i) => (
            <Chip key={`${i}-${name(tag)}`} onClick={() => onTag(name(tag))}>
              {name(tag)}
            </Chip>
          ))}
        </Box>
      )}
    </Box>
  )
}

const Divider = styled('div')({ height: 1, margin: '0 15px', background: 'rgba(0,0,0,0.06)' })

const renderRow = (index: number, job: JobItem) => (
  <>
    {index > 0 && <Divider />}
    {renderJobCardRow(index, job)}
  </>
)

/** The results or the recommendations: cards with thin dividers, loading further result pages near the end. */
function JobList({
  jobs,
  search,
  footer,
}: {
  jobs: readonly JobItem[]
  search: SearchState
  footer: ReactNode
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  useScrollSteps(scroller, (el) => search.onScrolled(el.scrollTop, el.scrollHeight - el.clientHeight))
  return (
    <Box
      ref={setScroller}
      data-testid="search-scroller"
      sx={{ height: '100%', overflowY: 'auto', pt: '5px' }}
    >
      <JobCardList scroller={scroller} jobs={jobs} renderRow={renderRow} />
      {footer}
    </Box>
  )
}

function ResultsFooter({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  if (loading) return <LoadingIndicator compact />
  return hasMore ? null : <ListEndText text="没有更多了" />
}
