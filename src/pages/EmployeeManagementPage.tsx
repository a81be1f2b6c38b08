import ClearIcon from '@mui/icons-material/Clear'
import EditOutlinedIcon from '@mui/icons-material/EditOutlined'
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import MoreVertIcon from '@mui/icons-material/MoreVert'
import PersonAddIcon from '@mui/icons-material/PersonAdd'
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined'
import StopCircleOutlinedIcon from '@mui/icons-material/StopCircleOutlined'
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import {
  assignableRoles,
  currentRoleCode,
  employeeRowsOf,
  isOnline,
  roleLabelOf,
  rowText,
  type EmployeeRow,
} from '../models/employee'
import { showBottomSheet, showDialog, useRoute, useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle, messageOf } from '../utils/errorHandle'
import { dataOf } from '../utils/serverValues'
import {
  AddEmployeeDialog,
  EditEmployeeDialog,
  type AddedAccount,
  type AddFormValues,
  type EditBody,
} from '../widgets/employees/EmployeeDialogs'
import { TitleBar } from '../widgets/TitleBar'

const ONLINE = '#4BB560'
const OFFLINE = '#E53935'

type SheetAction = 'edit' | 'reception'

/** The staff accounts of the company: a searchable list, adding, editing and reception. */
export default function EmployeeManagementPage() {
  const ctx = useScreenContext()
  const [rows, setRows] = useState<EmployeeRow[]>([])
  const [loading, setLoading] = useState(true)
  const [roleCode, setRoleCode] = useState(0)
  const [searchText, setSearchText] = useState('')
  const keyword = useRef('')
  // What the add form holds between its openings (a tap outside the dialog keeps it).
  const addForm = useRef<AddFormValues>({ name: '', remark: '', password: '' })
  // Only the newest list request may fill the list: a slow answer of an older search must not.
  const listRequest = useRef(0)
  const assignable = assignableRoles(roleCode)

  const handleError = useCallback(
    (e: unknown) => {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    },
    [ctx],
  )

  const fetchEmployees = useCallback(async () => {
    const request = ++listRequest.current
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.employeeListUrl, { params: { keyword: keyword.current } })
      if (!ctx.mounted || request !== listRequest.current) return
      if (response.status === 200) setRows(employeeRowsOf(response.data))
    } catch (e) {
      if (request === listRequest.current) handleError(e)
    } finally {
      if (ctx.mounted && request === listRequest.current) setLoading(false)
    }
  }, [ctx, handleError])

  useEffect(() => {
    void (async () => {
      try {
        const identity = await prefs().getString('identity')
        if (ctx.mounted) setRoleCode(currentRoleCode(identity))
      } catch (e) {
        debugLog('获取用户角色出错: ' + describeError(e))
        handleError(e)
      }
    })()
    void fetchEmployees()
  }, [ctx, fetchEmployees, handleError])

  const search = (text: string) => {
    keyword.current = text
    void fetchEmployees()
  }

  const addEmployee = async (values: AddFormValues, role: number): Promise<AddedAccount | null> => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(ApiConfig.employeeAddUrl, {
        name: values.name,
        role,
        password: values.password,
        remark: values.remark,
      })
      if (!ctx.mounted || response.status !== 200) return null
      const record = dataOf(response.data) ?? {}
      const account = typeof record.employee_phone === 'string' ? record.employee_phone : null
      await fetchEmployees()
      return { account, password: values.password, imAccountCreated: record.im_account_created !== false }
    } catch (e) {
      handleError(e)
      return null
    }
  }

  const openAddDialog = () => {
    if (assignable.length === 0) {
      ErrorHandle.showSnackBar(ctx, '您没有添加员工的权限')
      return
    }
    void showDialog(ctx, <AddEmployeeDialog roles={assignable} kept={addForm.current} onAdd={addEmployee} />)
  }

  /** Sends the update; true once the server took it (the dialog then closes). */
  const submitEditEmployee = async (body: EditBody): Promise<boolean> => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.put(ApiConfig.employeeUpdateUrl, body)
      if (!ctx.mounted) return false
      if (response.status === 200) {
        ErrorHandle.showSnackBar(ctx, '更新成功')
        void fetchEmployees()
        return true
      }
      ErrorHandle.showSnackBar(ctx, messageOf(response.data) ?? '更新失败，请重试')
      return false
    } catch (e) {
      handleError(e)
      return false
    }
  }

  const editEmployee = (row: EmployeeRow) => {
    if (assignable.length === 0) {
      ErrorHandle.showSnackBar(ctx, '您没有编辑员工的权限')
      return
    }
    void showDialog(
      ctx,
      <EditEmployeeDialog row={row} assignable={assignable} onSubmit={submitEditEmployee} />,
      { dismissible: false },
    )
  }

  const switchReception = async (row: EmployeeRow) => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.put(ApiConfig.employeeOnlineUrl, {
        employee_id: row.employee_id,
        is_online: !isOnline(row),
      })
      if (ctx.mounted && response.status === 200) void fetchEmployees()
    } catch (e) {
      handleError(e)
    }
  }

  const openActions = async (row: EmployeeRow) => {
    const action = await showBottomSheet<SheetAction>(
      ctx,
      <EmployeeActionsSheet canEdit={assignable.length > 0} online={isOnline(row)} />,
    )
    if (!ctx.mounted) return
    if (action === 'edit') editEmployee(row)
    else if (action === 'reception') void switchReception(row)
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar title="员工管理" centerTitle />
      <Box sx={{ px: '16px', pt: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {assignable.length > 0 ? (
          <Button
            variant="contained"
            fullWidth
            startIcon={<PersonAddIcon />}
            onClick={openAddDialog}
            sx={{ height: 46, borderRadius: '8px', fontSize: 16 }}
          >
            添加员工
          </Button>
        ) : (
          !loading && <NoPermissionNotice />
        )}
        <SearchRow
          text={searchText}
          onChange={setSearchText}
          onSearch={() => search(searchText)}
          onClear={() => {
            setSearchText('')
            search('')
          }}
        />
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '60px' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : rows.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: '#9E9E9E', pt: '60px' }}>暂无员工</Typography>
      ) : (
        // A company's staff has no upper bound: only the cards in view are drawn.
        <Virtuoso
          data-testid="employee-list"
          style={{ flex: 1, minHeight: 0 }}
          data={rows}
          computeItemKey={(i, row) => rowText(row, 'employee_id') ?? `row-${i}`}
          itemContent={(i, row) => (
            <Box
              sx={{
                px: '16px',
                pt: '12px',
                pb: i === rows.length - 1 ? 'calc(env(safe-area-inset-bottom, 0px) + 12px)' : 0,
              }}
            >
              <EmployeeCard row={row} onMore={() => void openActions(row)} />
            </Box>
          )}
        />
      )}
    </Box>
  )
}

function NoPermissionNotice() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '12px 14px',
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        color: '#757575',
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 20, color: '#9E9E9E' }} />
      <Typography sx={{ fontSize: 14 }}>您当前的角色没有添加或编辑员工的权限</Typography>
    </Box>
  )
}

function SearchRow({
  text,
  onChange,
  onSearch,
  onClear,
}: {
  text: string
  onChange: (text: string) => void
  onSearch: () => void
  onClear: () => void
}) {
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault()
        onSearch()
      }}
      sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}
    >
      <TextField
        size="small"
        fullWidth
        value={text}
        placeholder="搜索员工姓名、账号、角色"
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': '搜索员工', enterKeyHint: 'search' },
          input: {
            endAdornment:
              text !== '' ? (
                <InputAdornment position="end">
                  <IconButton aria-label="清除" size="small" edge="end" onClick={onClear}>
                    <ClearIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Button type="submit" variant="contained" sx={{ flexShrink: 0, height: 40, borderRadius: '8px' }}>
        搜索
      </Button>
    </Box>
  )
}

function EmployeeCard({ row, onMore }: { row: EmployeeRow; onMore: () => void }) {
  const name = rowText(row, 'name')
  const phone = rowText(row, 'phone')
  const remark = rowText(row, 'remark')
  const online = isOnline(row)
  const colour = online ? ONLINE : OFFLINE
  return (
    <Box
      data-testid="employee-card"
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ height: 4, bgcolor: colour }} />
      <Box sx={{ display: 'flex', gap: '12px', p: '12px 8px 14px 14px' }}>
        <Avatar sx={{ bgcolor: PRIMARY, width: 44, height: 44, fontSize: 18 }}>
          {name ? Array.from(name)[0] : '员'}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 600, color: '#222', pr: '44px' }}>
            {name || '未补充信息'}
          </Typography>
          {phone !== null && <Typography sx={{ fontSize: 13, color: '#666', mt: '4px' }}>{phone}</Typography>}
          <Typography
            sx={{ fontSize: 13, color: '#666', mt: '2px' }}
          >{`角色：${roleLabelOf(row.role) ?? ''}`}</Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: '#666',
              mt: '2px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >{`备注：${remark ?? ''}`}</Typography>
        </Box>
        <IconButton aria-label="更多操作" onClick={onMore} sx={{ alignSelf: 'center', color: '#757575' }}>
          <MoreVertIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          px: '8px',
          py: '1px',
          borderRadius: '10px',
          fontSize: 12,
          color: colour,
          border: `1px solid ${colour}`,
          bgcolor: online ? 'rgba(75,181,96,0.08)' : 'rgba(229,57,53,0.08)',
        }}
      >
        {online ? '在线' : '离线'}
      </Box>
    </Box>
  )
}

function EmployeeActionsSheet({ canEdit, online }: { canEdit: boolean; online: boolean }) {
  const route = useRoute()
  const colour = online ? OFFLINE : ONLINE
  return (
    <List sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}>
      {canEdit && (
        <ListItemButton onClick={() => route.pop('edit')}>
          <ListItemIcon>
            <EditOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="编辑" />
        </ListItemButton>
      )}
      <ListItemButton onClick={() => route.pop('reception')} sx={{ color: colour }}>
        <ListItemIcon sx={{ color: colour }}>
          {online ? <StopCircleOutlinedIcon /> : <PlayCircleOutlineIcon />}
        </ListItemIcon>
        <ListItemText primary={online ? '停止接待' : '开始接待'} />
      </ListItemButton>
    </List>
  )
}
