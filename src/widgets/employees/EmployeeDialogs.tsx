import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined'
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material'
import { useState } from 'react'
import {
  copiedAccountText,
  editableRoles,
  nameError,
  passwordError,
  PASSWORD_RULES_TEXT,
  remarkError,
  roleCodeOfLabel,
  roleLabelOf,
  rowText,
  type EmployeeRow,
} from '../../models/employee'
import { showDialog, useRoute, useScreenContext, type ScreenContext } from '../../navigation'
import { clipboard } from '../../platform/clipboard'
import { debugLog, describeError } from '../../utils/debugLog'
import { ErrorHandle } from '../../utils/errorHandle'
import { delay } from '../../utils/timing'
import { useBusy } from '../../utils/useBusy'

/** The add form's texts, kept by the page between openings of the dialog. */
export interface AddFormValues {
  name: string
  remark: string
  password: string
}

/** What the add dialog's success view shows. */
export interface AddedAccount {
  /** The generated login account, or null when the answer carries none. */
  account: string | null
  password: string
  imAccountCreated: boolean
}

/** The update body: "password" only when a new one was entered. */
export interface EditBody {
  employee_id: string
  name: string
  role: string
  remark: string
  password?: string
}

type Errors = Partial<Record<'name' | 'role' | 'password' | 'remark', string>>

const fieldProps = { fullWidth: true, size: 'small', slotProps: { inputLabel: { shrink: true } } } as const

/** "密码规则" with the three conditions; "知道了" closes it. */
function PasswordRulesDialog() {
  const route = useRoute()
  return (
    <>
      <DialogTitle>密码规则</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', color: '#333' }}>
          {PASSWORD_RULES_TEXT}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>知道了</Button>
      </DialogActions>
    </>
  )
}

function PasswordRulesButton({ ctx }: { ctx: ScreenContext }) {
  return (
    <InputAdornment position="end">
      <Tooltip title="查看密码规则">
        <IconButton
          aria-label="查看密码规则"
          edge="end"
          size="small"
          onClick={() => void showDialog(ctx, <PasswordRulesDialog />)}
        >
          <HelpOutlineIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </InputAdornment>
  )
}

/** A role selector with its hint while nothing is chosen. */
function RoleSelect({
  roles,
  value,
  error,
  onChange,
}: {
  roles: readonly string[]
  value: string | null
  error?: string
  onChange: (label: string) => void
}) {
  return (
    <TextField
      {...fieldProps}
      select
      label="角色"
      value={value ?? ''}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: (selected) =>
            selected === '' ? <Box sx={{ color: '#9E9E9E' }}>请选择员工角色</Box> : String(selected),
        },
      }}
    >
      {roles.map((label) => (
        <MenuItem key={label} value={label}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  )
}

const twoLineHelper = { formHelperText: { sx: { whiteSpace: 'normal', lineClamp: 2 } } } as const

/** A labelled field with its hint and its error line under it; a password field has the rules button. */
function FormField({
  label,
  hint,
  value,
  error,
  onChange,
  password,
}: {
  label: string
  hint: string
  value: string
  error?: string
  onChange: (text: string) => void
  /** "plain": shown as typed (the initial password), "obscured": dots (a new password). */
  password?: 'plain' | 'obscured'
}) {
  const ctx = useScreenContext()
  return (
    <TextField
      {...fieldProps}
      label={label}
      placeholder={hint}
      type={password === 'obscured' ? 'password' : 'text'}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => onChange(e.target.value)}
      slotProps={
        password
          ? {
              ...fieldProps.slotProps,
              ...twoLineHelper,
              input: { endAdornment: <PasswordRulesButton ctx={ctx} /> },
            }
          : fieldProps.slotProps
      }
    />
  )
}

/** "取消" in grey and "确定", which does nothing while its request runs. */
function DialogButtons({
  onCancel,
  onConfirm,
  busy,
}: {
  onCancel: () => void
  onConfirm: () => void
  busy: boolean
}) {
  return (
    <DialogActions>
      <Button onClick={onCancel} sx={{ color: '#757575' }}>
        取消
      </Button>
      <Button onClick={onConfirm} disabled={busy}>
        确定
      </Button>
    </DialogActions>
  )
}

/**
 * The add dialog: the form, then (once the server created the account) the account and the
 * password that was sent, with "复制账号密码". Its texts live in `kept`, so a tap outside the
 * dialog keeps them for the next opening; "取消" and "关闭" empty them.
 */
export function AddEmployeeDialog({
  roles,
  kept,
  onAdd,
}: {
  roles: readonly string[]
  kept: AddFormValues
  onAdd: (values: AddFormValues, role: number) => Promise<AddedAccount | null>
}) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [values, setValues] = useState<AddFormValues>(() => ({ ...kept }))
  const [role, setRole] = useState<string | null>(null)
  const [errors, setErrors] = useState<Errors>({})
  const [added, setAdded] = useState<AddedAccount | null>(null)
  const { busy, run } = useBusy()

  const change = (key: keyof AddFormValues, text: string) => {
    kept[key] = text
    setValues((current) => ({ ...current, [key]: text }))
  }

  const closeEmptied = () => {
    kept.name = ''
    kept.remark = ''
    kept.password = ''
    route.pop()
  }

  const confirm = () =>
    run(async () => {
      const found: Errors = {
        name: nameError(values.name) ?? undefined,
        role: role === null ? '请选择角色' : undefined,
        password: passwordError(values.password, true) ?? undefined,
        remark: remarkError(values.remark) ?? undefined,
      }
      setErrors(found)
      const code = role === null ? null : roleCodeOfLabel(role)
      if (Object.values(found).some((e) => e !== undefined) || code === null) return
      const result = await onAdd(values, code)
      if (!result || !ctx.mounted) return
      ErrorHandle.showSnackBar(ctx, '添加成功')
      if (!result.imAccountCreated) {
        await delay(300)
        ErrorHandle.showSnackBar(ctx, 'IM账号创建失败，请手动登录客服后台')
      }
      if (ctx.mounted) setAdded(result)
    })

  const copy = async (account: AddedAccount) => {
    try {
      await clipboard().writeText(copiedAccountText(account.account ?? '未知', account.password))
      ErrorHandle.showSnackBar(ctx, '已复制到剪贴板')
    } catch (e) {
      // Only the kind of failure: the copied text holds a password.
      debugLog('复制账号密码失败: ' + describeError(e))
      ErrorHandle.showSnackBar(ctx, '复制失败，请手动记录账号和密码')
    }
  }

  if (added) {
    return (
      <>
        <DialogTitle>添加成功</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: '10px' }}>员工账号信息如下:</Typography>
          <Typography
            data-testid="added-account"
            sx={{ fontWeight: 600 }}
          >{`账号: ${added.account ?? '未知'}`}</Typography>
          <Typography
            data-testid="added-password"
            sx={{ fontWeight: 600, mt: '4px', wordBreak: 'break-all' }}
          >
            {`密码: ${added.password}`}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void copy(added)}>复制账号密码</Button>
          <Button onClick={closeEmptied}>关闭</Button>
        </DialogActions>
      </>
    )
  }

  return (
    <>
      <DialogTitle>添加员工</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: '#757575', mb: '14px' }}>
          员工11位登录账号将在创建后自动生成
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '6px' }}>
          <FormField
            label="姓名"
            hint="请输入员工姓名"
            value={values.name}
            error={errors.name}
            onChange={(t) => change('name', t)}
          />
          <RoleSelect roles={roles} value={role} error={errors.role} onChange={setRole} />
          <FormField
            label="备注"
            hint="可选，最多10个字符"
            value={values.remark}
            error={errors.remark}
            onChange={(t) => change('remark', t)}
          />
          <FormField
            label="初始密码"
            hint="请输入员工初始密码"
            value={values.password}
            error={errors.password}
            onChange={(t) => change('password', t)}
            password="plain"
          />
        </Box>
      </DialogContent>
      <DialogButtons onCancel={closeEmptied} onConfirm={() => void confirm()} busy={busy} />
    </>
  )
}

/**
 * The edit dialog (not dismissed by a tap outside it). The role may be changed only when the
 * row's role is one the user may assign; otherwise it is shown read-only and sent back as it
 * came. It closes once the server took the update and keeps what was typed when it did not.
 */
export function EditEmployeeDialog({
  row,
  assignable,
  onSubmit,
}: {
  row: EmployeeRow
  assignable: readonly string[]
  onSubmit: (body: EditBody) => Promise<boolean>
}) {
  const ctx = useScreenContext()
  const route = useRoute()
  const rowRole = roleLabelOf(row.role)
  const roleEditable = rowRole !== null && assignable.includes(rowRole)
  const [name, setName] = useState(rowText(row, 'name') ?? '')
  const [remark, setRemark] = useState(rowText(row, 'remark') ?? '')
  const [password, setPassword] = useState('')
  const [role, setRole] = useState<string | null>(rowRole)
  const [errors, setErrors] = useState<Errors>({})
  const { busy, run } = useBusy()

  const confirm = () =>
    run(async () => {
      const found: Errors = {
        name: nameError(name) ?? undefined,
        role: role === null ? '请选择角色' : undefined,
        password: passwordError(password, false) ?? undefined,
      }
      setErrors(found)
      if (Object.values(found).some((e) => e !== undefined)) return
      const employeeId = row.employee_id
      if (typeof employeeId !== 'string') throw new TypeError('employee_id 不是文本')
      const code = roleEditable && role !== null ? roleCodeOfLabel(role) : row.role
      const body: EditBody = { employee_id: employeeId, name, role: String(code), remark }
      if (password !== '') body.password = password
      if (await onSubmit(body)) route.pop()
    }).catch((e: unknown) => {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    })

  return (
    <>
      <DialogTitle>编辑员工信息</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '6px' }}>
          <FormField label="姓名" hint="请输入员工姓名" value={name} error={errors.name} onChange={setName} />
          {roleEditable ? (
            <RoleSelect
              roles={editableRoles(assignable, role)}
              value={role}
              error={errors.role}
              onChange={setRole}
            />
          ) : (
            <TextField
              {...fieldProps}
              label="角色"
              disabled
              value={rowRole ?? ''}
              placeholder="您无权修改此员工的角色"
              error={errors.role !== undefined}
              helperText={errors.role}
              sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#EEEEEE' } }}
            />
          )}
          <FormField label="备注" hint="请输入备注信息（选填）" value={remark} onChange={setRemark} />
          <FormField
            label="修改密码"
            hint="不修改请留空"
            value={password}
            error={errors.password}
            onChange={setPassword}
            password="obscured"
          />
        </Box>
      </DialogContent>
      <DialogButtons onCancel={() => route.pop()} onConfirm={() => void confirm()} busy={busy} />
    </>
  )
}
