import { Box } from '@mui/material'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { AzListView } from '../models/azListView'
import { initHotCities, type CityModel } from '../models/cityModel'
import { showDialog, useRoute, useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { geolocation } from '../platform/geolocation'
import { debugLog, describeError } from '../utils/debugLog'
import { PermissionSettingsDialog } from '../widgets/chat/PermissionSettingsDialog'
import {
  CityRow,
  CitySearchHeader,
  entryHeight,
  HotCityGrid,
  LocationSection,
  SuspensionHeader,
} from '../widgets/cityPicker/CityPickerParts'
import {
  buildFullCityList,
  buildFullList,
  buildSearchResultList,
  drawsNothing,
  filterCities,
  INDEX_LETTERS,
} from '../widgets/cityPicker/cityLists'
import {
  CityLocator,
  IDLE_LOCATING,
  isStatusShown,
  SETTINGS_DIALOG_TEXT,
  type LocatingState,
} from '../widgets/cityPicker/cityLocator'

const CITY_ASSET = `${import.meta.env.BASE_URL}assets/data/china.json`

interface CityLists {
  /** The hot cities and the asset's cities in tag order; empty until the asset is read. */
  full: CityModel[]
  /** The full list, or the matches while searching. */
  shown: CityModel[]
  searching: boolean
  /** Counts every change, so the list starts afresh with its new entries. */
  version: number
}

async function readCityAsset(): Promise<string> {
  const response = await fetch(CITY_ASSET)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return response.text()
}

/** Forgets the coordinates of the last location: the chosen city is somewhere else. */
function removeSavedPosition() {
  for (const key of ['current_latitude', 'current_longitude']) {
    prefs()
      .remove(key)
      .catch((e) => debugLog('删除位置失败: ' + describeError(e)))
  }
}

/**
 * The city picker: the located city, nine hot cities, every city by initial letter with an index
 * bar, and a search over names, pinyin and initials. Closes with the chosen name, or nothing.
 */
export default function CityListPage({ currentCity }: { currentCity: string }) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [hotCities] = useState(initHotCities)
  const [lists, setLists] = useState<CityLists>(() => ({
    full: [],
    ...filterCities(hotCities, ''),
    version: 0,
  }))
  const [text, setText] = useState('')
  const textNow = useRef('')
  const [locating, setLocating] = useState<LocatingState>(IDLE_LOCATING)
  const [locator] = useState(
    () =>
      new CityLocator({
        isShown: () => ctx.mounted,
        update: setLocating,
        showSettingsDialog: () =>
          void showDialog(
            ctx,
            <PermissionSettingsDialog
              text={SETTINGS_DIALOG_TEXT}
              openSettings={() => geolocation().openAppSettings()}
            />,
          ),
      }),
  )

  const loadData = useCallback(async () => {
    try {
      // The pinyin tables are large: they load beside the asset, after the page is drawn.
      const [text, { citiesFromAsset }] = await Promise.all([readCityAsset(), import('../models/cityPinyin')])
      if (!ctx.mounted) return
      const full = buildFullList(hotCities, citiesFromAsset(text))
      // Text typed while the asset was read keeps its search.
      setLists((l) => ({ full, ...filterCities(full, textNow.current), version: l.version + 1 }))
    } catch (e) {
      debugLog('加载城市数据失败: ' + describeError(e))
    }
  }, [ctx, hotCities])

  useEffect(() => {
    void loadData()
    return () => locator.dispose()
  }, [loadData, locator])

  const onSearch = (value: string) => {
    textNow.current = value
    setText(value)
    setLists((l) => ({ ...l, ...filterCities(l.full, value), version: l.version + 1 }))
  }

  const entries = useMemo(() => {
    const list = lists.searching
      ? buildSearchResultList(lists.shown)
      : buildFullCityList(hotCities, lists.shown)
    return list.filter((c) => !drawsNothing(c))
  }, [lists, hotCities])
  const heights = useMemo(() => entries.map(entryHeight), [entries])

  const chooseCity = (name: string) => {
    if (name.replaceAll('市', '') !== locating.locatedCity) removeSavedPosition()
    route.pop(name)
  }

  const getListItem = (index: number) => {
    const city = entries[index]
    if (city.tagIndex === '★') {
      return (
        <div>
          <SuspensionHeader tag={city.tagIndex} />
          <HotCityGrid cities={hotCities} onPick={(c) => chooseCity(c.name)} />
        </div>
      )
    }
    return (
      <div>
        {city.isShowSuspension && <SuspensionHeader tag={city.tagIndex} />}
        <CityRow name={city.name} onPick={() => chooseCity(city.name)} />
      </div>
    )
  }

  return (
    <Box
      data-testid="city-list-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <CitySearchHeader value={text} onChange={onSearch} onCancel={() => route.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', p: '10px', bgcolor: 'rgba(0, 0, 0, 0.45)' }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: '10px',
            overflow: 'hidden',
            bgcolor: '#FFFFFF',
          }}
        >
          <LocationSection
            currentCity={currentCity}
            locating={locating.locating}
            status={locating.status}
            statusShown={isStatusShown(locating.status)}
            locatedCity={locating.locatedCity}
            onLocate={() => void locator.fetchLocation()}
            onPickLocated={() => route.pop(locating.locatedCity)}
          />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <AzListView
              key={lists.version}
              data={entries}
              itemCount={entries.length}
              itemBuilder={getListItem}
              indexBarData={INDEX_LETTERS}
              itemHeights={heights}
              computeItemKey={(i) => `${entries[i].tagIndex}:${entries[i].name}`}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  )
}
