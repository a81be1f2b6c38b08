import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos'
import CheckCircleIcon from '@mui/icons-material/CheckCircle'
import MyLocationIcon from '@mui/icons-material/MyLocation'
import SearchIcon from '@mui/icons-material/Search'
import { Box, Button, ButtonBase, CircularProgress, InputBase, Typography } from '@mui/material'
import { styled } from '@mui/material/styles'
import { PRIMARY } from '../../config/themeConfig'
import { HOT_TAG, type CityModel } from '../../models/cityModel'
import { INDEX_BAR_WIDTH } from '../../models/indexBar'
import { statusColorOf } from './cityLocator'

/** Fixed heights of the list's parts, so the list knows every entry's height before drawing it. */
export const HEADER_HEIGHT = 32
export const ROW_HEIGHT = 46
const HOT_CELL_HEIGHT = 36
const HOT_GAP = 10
const HOT_PADDING = 12
const HOT_ROWS = 3
export const HOT_BLOCK_HEIGHT =
  HEADER_HEIGHT + 2 * HOT_PADDING + HOT_ROWS * HOT_CELL_HEIGHT + (HOT_ROWS - 1) * HOT_GAP

/** The height an entry of the list takes. */
export function entryHeight(city: CityModel): number {
  if (city.tagIndex === HOT_TAG) return city.isShowSuspension ? HOT_BLOCK_HEIGHT : 0
  return city.isShowSuspension ? HEADER_HEIGHT + ROW_HEIGHT : ROW_HEIGHT
}

const STATUS_COLORS = { red: '#F44336', green: '#4CAF50', orange: '#FF9800' } as const

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

/** The search bar: the field and "取消". */
export function CitySearchHeader({
  value,
  onChange,
  onCancel,
}: {
  value: string
  onChange: (text: string) => void
  onCancel: () => void
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '8px', bgcolor: '#FFFFFF' }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          height: 36,
          px: '10px',
          borderRadius: '18px',
          bgcolor: '#F2F3F5',
        }}
      >
        <SearchIcon sx={{ fontSize: 20, color: '#999999' }} />
        <InputBase
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder="支持城市名、拼音、首字母搜索"
          inputProps={{ 'aria-label': '搜索城市', enterKeyHint: 'search' }}
          sx={{ flex: 1, fontSize: 14 }}
        />
      </Box>
      <Button onClick={onCancel} sx={{ minWidth: 0, px: '6px', fontSize: 15, color: '#333333' }}>
        取消
      </Button>
    </Box>
  )
}

/** "当前城市" with the locate button, the status line and the located-city box. */
export function LocationSection({
  currentCity,
  locating,
  status,
  statusShown,
  locatedCity,
  onLocate,
  onPickLocated,
}: {
  currentCity: string
  locating: boolean
  status: string
  statusShown: boolean
  locatedCity: string
  onLocate: () => void
  onPickLocated: () => void
}) {
  return (
    <Box sx={{ px: '15px', pt: '12px', pb: '8px', borderBottom: '1px solid #F0F0F0' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 32 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 15, color: '#333333' }}>
          当前城市: {currentCity}
        </Typography>
        {locating ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: '#999999', px: '8px' }}>
            <CircularProgress size={14} thickness={5} sx={{ color: PRIMARY }} />
            <Typography sx={{ fontSize: 14 }}>定位中...</Typography>
          </Box>
        ) : (
          <Button
            onClick={onLocate}
            startIcon={<MyLocationIcon sx={{ fontSize: 18 }} />}
            sx={{ fontSize: 14, color: PRIMARY, px: '8px' }}
          >
            重新定位
          </Button>
        )}
      </Box>
      {statusShown && (
        <Typography
          data-testid="location-status"
          sx={{ fontSize: 13, mt: '2px', color: STATUS_COLORS[statusColorOf(status)] }}
        >
          {status}
        </Typography>
      )}
      {locatedCity !== '' && (
        <ButtonBase
          onClick={onPickLocated}
          sx={{
            mt: '8px',
            width: '100%',
            justifyContent: 'flex-start',
            gap: '8px',
            px: '12px',
            py: '10px',
            borderRadius: '8px',
            bgcolor: '#EEF8F0',
            border: `1px solid ${PRIMARY}40`,
          }}
        >
          <CheckCircleIcon sx={{ fontSize: 20, color: PRIMARY }} />
          <Typography sx={{ ...ellipsis, flex: 1, textAlign: 'left', fontSize: 15, color: '#333333' }}>
            点击选择定位城市: {locatedCity}
          </Typography>
          <ArrowForwardIosIcon sx={{ fontSize: 14, color: '#999999' }} />
        </ButtonBase>
      )}
    </Box>
  )
}

const HeaderStrip = styled('div')({
  height: HEADER_HEIGHT,
  lineHeight: `${HEADER_HEIGHT}px`,
  padding: '0 15px',
  fontSize: 14,
  fontWeight: 600,
  color: '#666666',
  background: '#F5F5F5',
  ...ellipsis,
})

/** The header of a group: its tag, for the hot cities "★ 热门城市". */
export function SuspensionHeader({ tag }: { tag: string }) {
  return <HeaderStrip data-testid="city-group-header">{tag === HOT_TAG ? '★ 热门城市' : tag}</HeaderStrip>
}

const Row = styled('button')({
  display: 'block',
  width: '100%',
  height: ROW_HEIGHT,
  padding: `0 ${INDEX_BAR_WIDTH + 10}px 0 15px`,
  border: 0,
  borderBottom: '1px solid #F2F2F2',
  background: '#FFFFFF',
  textAlign: 'left',
  fontSize: 15,
  fontFamily: 'inherit',
  color: '#333333',
  cursor: 'pointer',
  ...ellipsis,
  '&:active': { background: '#F2F2F2' },
})

/** A plain row of the list: the city's name. */
export function CityRow({ name, onPick }: { name: string; onPick: () => void }) {
  return (
    <Row type="button" onClick={onPick}>
      {name}
    </Row>
  )
}

const Grid = styled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gridAutoRows: HOT_CELL_HEIGHT,
  gap: HOT_GAP,
  padding: `${HOT_PADDING}px ${INDEX_BAR_WIDTH + 6}px ${HOT_PADDING}px 15px`,
  background: '#FFFFFF',
})

const Cell = styled('button')({
  minWidth: 0,
  border: 0,
  borderRadius: 6,
  background: '#F2F3F5',
  fontSize: 14,
  fontFamily: 'inherit',
  color: '#333333',
  cursor: 'pointer',
  padding: '0 6px',
  ...ellipsis,
  '&:active': { background: '#E4E6EA' },
})

/** The nine hot cities in three columns, each shown without 市. */
export function HotCityGrid({ cities, onPick }: { cities: CityModel[]; onPick: (city: CityModel) => void }) {
  return (
    <Grid>
      {cities.map((city) => (
        <Cell key={city.name} type="button" onClick={() => onPick(city)}>
          {city.name.replaceAll('市', '')}
        </Cell>
      ))}
    </Grid>
  )
}
